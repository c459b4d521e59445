/** A database error as a sentence for the member, never the library's own wording. */
export function meetingErrorText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'permission-denied') return 'You are not allowed to change this meeting.';
  if (code === 'not-found') return 'This meeting no longer exists.';
  if (code === 'unavailable' || code === 'deadline-exceeded') return 'Check your internet';
  return 'Something went wrong, please try again.';
}
