import { useEffect, useRef, type ReactNode } from 'react';

export const LIMIT_STEP = 20;

/**
 * A conversation's messages, newest at the bottom where the list starts. Reaching the oldest one
 * asks for `LIMIT_STEP` more, when the last snapshot was full (a shorter one holds everything).
 */
export function MessageList({ count, limit, onMore, children, scrollToNewest }: {
  count: number;
  limit: number;
  onMore: () => void;
  children: ReactNode;
  /** Changes when the member sent a message: the list goes back to the newest. */
  scrollToNewest: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const oldest = useRef<HTMLDivElement>(null);
  const full = count >= limit;
  const latestMore = useRef(onMore);
  latestMore.current = onMore;

  useEffect(() => {
    const target = oldest.current;
    if (!full || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latestMore.current();
    }, { root: list.current });
    observer.observe(target);
    return () => observer.disconnect();
  }, [full, limit]);

  useEffect(() => {
    if (scrollToNewest > 0) list.current?.scrollTo({ top: 0, behavior: 'smooth' });
  }, [scrollToNewest]);

  return (
    // Focusable, so that the conversation scrolls by keyboard too.
    <div className="chat-messages" ref={list} role="list" aria-label="Messages" tabIndex={0}>
      {children}
      <div ref={oldest} className="chat-oldest" aria-hidden="true" />
    </div>
  );
}
