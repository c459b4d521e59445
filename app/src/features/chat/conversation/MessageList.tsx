import { IonIcon } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far above the newest message (in screen heights) the list offers to jump back to it. */
const FAR_UP_SCREENS = 1.5;

/**
 * A conversation's messages, newest at the bottom where the list starts. Reaching the oldest one
 * asks for more (`onMore`), when the last snapshot was full (a shorter one holds everything).
 * Scrolled far up, a button goes back to the newest.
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
  const [farUp, setFarUp] = useState(false);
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

  const toNewest = () => list.current?.scrollTo({ top: 0, behavior: 'smooth' });

  useEffect(() => {
    if (scrollToNewest > 0) toNewest();
  }, [scrollToNewest]);

  // The list runs bottom-up: its scroll offset is 0 at the newest and grows (negative) upwards.
  const onScroll = () => {
    const el = list.current;
    if (el) setFarUp(Math.abs(el.scrollTop) > el.clientHeight * FAR_UP_SCREENS);
  };

  return (
    <div className="chat-messages-frame">
      {/* Focusable, so that the conversation scrolls by keyboard too. */}
      <div className="chat-messages" ref={list} role="list" aria-label="Messages" tabIndex={0} onScroll={onScroll}>
        {children}
        <div ref={oldest} className="chat-oldest" aria-hidden="true" />
      </div>
      {farUp && (
        <button type="button" className="chat-jump" aria-label="Jump to newest messages" onClick={toNewest}>
          <IonIcon icon={arrowDown} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
