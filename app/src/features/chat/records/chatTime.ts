import { format } from 'date-fns';

/** A stored time (milliseconds since the epoch as text or number) in local time; "" when unreadable. "kk" is the hour 1-24. */
export function chatTime(milliseconds: string | number, pattern: 'dd MMM kk:mm' | 'dd MMM yyyy kk:mm'): string {
  const ms = Number(milliseconds);
  if (!Number.isFinite(ms)) return '';
  return format(new Date(ms), pattern);
}
