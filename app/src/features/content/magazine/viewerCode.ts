import { codeOnDemand } from '../../../state/codeOnDemand.ts';
import { prefetchScreen } from '../../../navigation/screenCode.ts';
import { pdfWorkerThread } from './pdfWorkerThread.ts';

/** The viewer and the PDF library: fetched when a magazine opens, or ahead of it while the list is shown. */
export const viewerCode = codeOnDemand(() => import('./PdfViewer.tsx').then((m) => m.default));

/** Whether the member asked the browser to spare data: then nothing is fetched before it is needed. */
const sparingData = () => (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;

/**
 * Fetches what opening a magazine needs (its screen, the viewer, the PDF library and its worker
 * started in its own thread), so that a magazine tapped in the list shows its first page soon.
 * A fetch that fails (offline) is tried again when a magazine is opened.
 */
export function fetchViewerAhead(): void {
  if (sparingData()) return;
  void prefetchScreen('Magazine').catch(() => undefined);
  void viewerCode.fetch().catch(() => undefined);
  void pdfWorkerThread().catch(() => undefined);
}
