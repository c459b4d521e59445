/** Shown in the viewer when the file is missing, unreadable, or not a PDF. */
export const PDF_ERROR_TEXT =
  'An error occurred while loading pdf.\n- The file might be corrupt\n- The file might not be existing url\n- The file may not be a pdf';

/** The download progress: the percentage with one decimal, then " %" ("42.0 %"). */
export function progressText(fraction: number | null): string {
  const percent = fraction === null ? 0 : Math.max(0, Math.min(1, fraction)) * 100;
  return `${percent.toFixed(1)} %`;
}
