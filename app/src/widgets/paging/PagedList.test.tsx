import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedList } from './PagedList.tsx';

interface Row {
  id: number;
}
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }));

/** A list whose rows count how often each one is drawn. */
function countingList() {
  const renders = new Map<number, number>();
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
    const shown = [...renders.keys()];
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((id) => renders.get(id) === 1)).toBe(true);

    rerender(list([...first, ...more], flags));
    expect(shown.map((id) => renders.get(id))).toEqual(shown.map(() => 1));
    const total = String(first.length + more.length + (flags.allLoaded ? 1 : 0));
    expect(new Set(screen.getAllByRole('listitem').map((row) => row.getAttribute('aria-setsize')))).toEqual(new Set([total]));
  });
});
