// When the paged list does its work: every rule of its timing, in one place. Each keeps a frame's
// work short (a scroll, a page appended, a jump along the list) and asks for more only when the
// member has really reached the end.

/** Rule 1: a render draws at most this many rows not drawn before, those nearest the view first. */
export const NEW_ROWS_PER_FRAME = 2;

/**
 * Rule 2: the rows left waiting by rule 1 are drawn after the next frame has been painted, in a task
 * of their own (not inside the frame, whose work they would lengthen). Returns the cancel.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Rule 3: the list is at its end once it can scroll and the offset is within a pixel of the furthest. */
export const AT_END_WITHIN_PX = 1;

export function atEnd(el: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - AT_END_WITHIN_PX;
}

/**
 * Rule 4: scrolling is checked for the end in a task of its own, once for all the scroll events
 * before it runs (in the scroll event the check would force a layout, and its redraw would join the
 * frame). Rule 5: what reaching the end starts (a request, the spinner drawn) follows in a further
 * task, and only if the list is still at its end then: a page may have arrived in between.
 */
export function endOfScrollWatch(isAtEnd: () => boolean, onEnd: () => void): { scrolled(): void; stop(): void } {
  let check: ReturnType<typeof setTimeout> | null = null;
  let reached: ReturnType<typeof setTimeout> | null = null;
  return {
    scrolled() {
      check ??= setTimeout(() => {
        check = null;
        if (!isAtEnd()) return;
        reached ??= setTimeout(() => {
          reached = null;
          if (isAtEnd()) onEnd();
        }, 0);
      }, 0);
    },
    stop() {
      if (check !== null) clearTimeout(check);
      if (reached !== null) clearTimeout(reached);
      check = reached = null;
    },
  };
}

/**
 * Rule 6: the focus coming to the last row of a list not yet loaded whole asks for more, in a task
 * of its own: Tab may stop at the last card with the end of the list still below the view, where
 * no scroll would ever reach it.
 */
export function whenFocusReachesEnd(index: number, count: number, allLoaded: boolean, onEnd: () => void): void {
  if (index === count - 1 && !allLoaded) setTimeout(onEnd, 0);
}
