/*
 * Checks how the paged list draws, moves and keeps its rows, and when it asks for more. The test
 * page computes no layout, so tests that depend on sizes fake the row heights or the scroller's
 * metrics. Some of the list's work comes after timers or promises, so the tests wait for rows or
 * let some milliseconds pass before they assert. Spies on the shared HTMLElement prototype are
 * restored when their test finishes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PagedList } from './PagedList.tsx';

interface Row {
  id: number;
}
/**
 * The end is exclusive: rows(10, 20) gives the ids 10 to 19, which continue rows(0, 10) without a
 * gap or a duplicate.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }));

/** A list whose rows count how often each one is drawn. */
function countingList() {
  const renders = new Map<number, number>();
  // Created once per list, so its identity holds across rerenders. A new function on each render
  // would defeat the memo around the row content, and every count would go up.
  const renderItem = (row: Row) => {
    renders.set(row.id, (renders.get(row.id) ?? 0) + 1);
    return <p>Row {row.id}</p>;
  };
  const list = (items: readonly Row[], flags: { allLoaded?: boolean; loadingMore?: boolean } = {}) => (
    <PagedList items={items} renderItem={renderItem} onEnd={() => {}} allLoaded={flags.allLoaded ?? false} loadingMore={flags.loadingMore ?? false} />
  );
  return { renders, list };
}

describe('PagedList', () => {
  it.each([
    ['a page is appended', rows(10, 20), {}],
    ['more is being loaded', [], { loadingMore: true }],
    ['the last page has come', [], { allLoaded: true }],
  ])('does not draw the rows already shown again when %s', (_case, more: Row[], flags: { allLoaded?: boolean; loadingMore?: boolean }) => {
    const { renders, list } = countingList();
    const first = rows(0, 10);
    const { rerender } = render(list(first));
    // Only the rows near the view are drawn, so the test follows whichever ids came up instead of
    // assuming all ten.
    const shown = [...renders.keys()];
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((id) => renders.get(id) === 1)).toBe(true);

    rerender(list([...first, ...more], flags));
    expect(shown.map((id) => renders.get(id))).toEqual(shown.map(() => 1));
    // Every row says how many items there are; the closing "All data loaded" is none of them.
    const items = screen.getAllByRole('listitem');
    // The set collapses equal values, so one entry means all drawn rows agree: "20" after the
    // append, "10" in the other two cases.
    expect(new Set(items.map((row) => row.getAttribute('aria-setsize')))).toEqual(new Set([String(first.length + more.length)]));
    expect(screen.queryByText('All data loaded')?.closest('[role="listitem"]') ?? null).toBeNull();
    expect(screen.queryAllByText('All data loaded')).toHaveLength(flags.allLoaded ? 1 : 0);
  });

  it('moves a live row that changes place by its key, keeping the rows it had, and says which rows it draws', async () => {
    const shown = vi.fn();
    const list = (items: ReadonlyArray<{ id: string; text: string }>) => (
      <PagedList items={items} itemKey={(row) => row.id} renderItem={(row) => <p>{row.text}</p>} onEnd={() => {}} allLoaded={false} loadingMore={false} label="Chats" onShown={shown} />
    );
    const first = ['a', 'b', 'c'].map((id) => ({ id, text: `Chat ${id}` }));
    const { rerender } = render(list(first));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(shown).toHaveBeenLastCalledWith(0, 2);
    const rowOfA = screen.getByText('Chat a').closest('[role="listitem"]');

    // A new message in "c": it moves to the top with its new text.
    rerender(list([{ id: 'c', text: 'Chat c, new message' }, first[0]!, first[1]!]));
    const rows = screen.getAllByRole('list', { name: 'Chats' })[0]!.querySelectorAll('[role="listitem"]');
    // Sorted by the position each row declares, so the check does not rest on the order of the
    // elements in the page.
    const byPlace = [...rows].sort((x, y) => Number(x.getAttribute('aria-posinset')) - Number(y.getAttribute('aria-posinset')));
    expect(byPlace.map((row) => row.textContent)).toEqual(['Chat c, new message', 'Chat a', 'Chat b']);
    // The row is the same element, moved: its size and focus go with it.
    expect(byPlace[1]).toBe(rowOfA);
  });

  it('keeps the rows after and before the focused one drawn, so that Tab always finds the next card', async () => {
    // The page has no layout here: rows are taken to be as tall as the list guesses them.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // 240 matches the list's default estimate, so measuring a row does not shift the others.
      return this.getAttribute('role') === 'listitem' ? 240 : 0;
    });
    onTestFinished(() => height.mockRestore());
    const items = rows(0, 30);
    render(<PagedList items={items} renderItem={(row: Row) => <button type="button">Row {row.id}</button>} onEnd={() => {}} allLoaded={false} loadingMore={false} />);
    // Cuts off "Row " and reads the rest as the id: "Row 12" gives 12.
    const drawn = () => screen.getAllByRole('button').map((b) => Number(b.textContent!.slice(4)));
    // The list settles on the rows near the view, drawn a few per frame.
    await waitFor(() => expect(drawn().length).toBeGreaterThan(2));
    // Rows are still being added for some frames. Taken too early, the last row would be a passing
    // value, and the row two places after it could appear without any focus.
    await new Promise((r) => setTimeout(r, 100));
    const last = Math.max(...drawn());
    expect(drawn()).not.toContain(last + 2);

    act(() => screen.getByRole('button', { name: `Row ${last}` }).focus());
    // With the focus on row 4, for example, rows 5 and 6 must appear; the overscan of one row
    // would not reach 6.
    await waitFor(() => expect(drawn()).toEqual(expect.arrayContaining([last + 1, last + 2])));
  });

  it.each([
    ['the last row', 9, false, 1],
    ['a row before the last', 8, false, 0],
    ['the last row of a list loaded whole', 9, true, 0],
  ])('asks for more when the focus comes to %s', async (_case, focused: number, allLoaded: boolean, calls: number) => {
    const onEnd = vi.fn();
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // At 10 pixels a row, ten rows take only 100, so once measured they all fit in the view and
      // row 9 gets drawn to take the focus.
      return this.getAttribute('role') === 'listitem' ? 10 : 0;
    });
    onTestFinished(() => height.mockRestore());
    render(<PagedList items={rows(0, 10)} renderItem={(row: Row) => <button type="button">Row {row.id}</button>} onEnd={onEnd} allLoaded={allLoaded} loadingMore={false} />);
    await waitFor(() => expect(screen.getByRole('button', { name: `Row ${focused}` })).toBeTruthy());
    act(() => screen.getByRole('button', { name: `Row ${focused}` }).focus());
    // Gives a call that should not come time to show up in the cases that expect none.
    await new Promise((r) => setTimeout(r, 20));
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['stays at its end', 1000, 1],
    ['grew before the list acted on it, as when the page asked for earlier arrives', 2000, 0],
  ])('asks for more when a scroll reaches the end and the list %s', async (_case, heightLater: number, calls: number) => {
    const scroller = document.createElement('div');
    // Exactly at the end: 600 scrolled plus 400 visible makes 1000. With the height later at 2000,
    // the same position is 1000 short of it, and the pending request must be dropped.
    const metrics = { scrollTop: 600, clientHeight: 400, scrollHeight: 1000 };
    for (const key of Object.keys(metrics) as (keyof typeof metrics)[]) {
      // Own properties shadow the element's built-in ones, of which clientHeight and scrollHeight
      // are read-only. The getter reads the object on each access, so a later change to the
      // metrics is seen at once.
      Object.defineProperty(scroller, key, { configurable: true, get: () => metrics[key], set: (value: number) => (metrics[key] = value) });
    }
    // The list waits until this element name is defined before it asks for the scroll element. A
    // name can be defined only once per page, and this test runs twice.
    if (!customElements.get('ion-content')) customElements.define('ion-content', class extends HTMLElement {});
    const content = document.createElement('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    content.getScrollElement = () => Promise.resolve(scroller);
    document.body.append(content);
    onTestFinished(() => content.remove());
    const listening = vi.spyOn(scroller, 'addEventListener');
    const onEnd = vi.fn();
    render(<PagedList items={rows(0, 10)} renderItem={(row: Row) => <p>Row {row.id}</p>} onEnd={onEnd} allLoaded={false} loadingMore={false} />, { container: content });
    await waitFor(() => expect(listening).toHaveBeenCalledWith('scroll', expect.any(Function), expect.anything()));
    // The list listens from an effect that follows the one that found the scroll element.
    await act(() => new Promise((r) => setTimeout(r, 0)));

    scroller.dispatchEvent(new Event('scroll'));
    // The end check has run by now; its action follows in the next task.
    await new Promise((r) => setTimeout(r, 0));
    // Changed between the check and its action, so only a second look at the position can tell the
    // two cases apart.
    metrics.scrollHeight = heightLater;
    await new Promise((r) => setTimeout(r, 20));
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });
});
