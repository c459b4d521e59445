/*
 * Checks what the picture component puts on screen while a picture is read, after its path changes
 * and once a list row's image has loaded or failed. The reading module is replaced by a mock that
 * answers from a map of promises, so each test settles a download or leaves it pending. Outside a
 * list the component goes through that mock; in a list it must not, and the browser's load and
 * error events are fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NetworkPicture } from './NetworkPicture.tsx';

const downloads = new Map<string, Promise<Blob | null>>();
/**
 * Looked up by the last part of the URL; a picture that was not registered stays pending for good,
 * which holds it in the loading state. The mock below reaches this through an arrow function
 * because vi.mock is hoisted above the const.
 */
const read = vi.fn((url: string) => downloads.get(url.split('/').pop()!) ?? new Promise<Blob | null>(() => {}));
vi.mock('./readWithProgress.ts', () => ({ readWithProgress: (url: string) => read(url) }));

/** Notes the picture on screen as each render is committed, before any effect could change it. */
function Drawn({ path, alt, seen }: { path: string; alt: string; seen: (string | null)[] }) {
  const frame = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs on every commit of this wrapper.
  useLayoutEffect(() => {
    seen.push(frame.current!.querySelector('img')?.getAttribute('src') ?? null);
  });
  return (
    <div ref={frame}>
      <NetworkPicture path={path} alt={alt} />
    </div>
  );
}

describe('NetworkPicture', () => {
  it('never draws the last picture once its path changes, only the new one loading', async () => {
    downloads.set('first.png', Promise.resolve(new Blob(['first'], { type: 'image/png' })));
    const seen: (string | null)[] = [];
    const { rerender } = render(<Drawn path="images/first.png" alt="First" seen={seen} />);
    const first = await screen.findByRole('img', { name: 'First' });
    expect(first.getAttribute('src')).toMatch(/^blob:/);

    // A list row reused for another item: the same component gets another path.
    seen.length = 0;
    // "second.png" has no entry in the map, so its download never ends.
    rerender(<Drawn path="images/second.png" alt="Second" seen={seen} />);
    expect(seen[0]).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
  });

  it.each([
    ['drawn', 'load', 'img'],
    ['not found', 'error', null],
  ])('in a list, leaves the picture to the browser and shows a ring until it is %s', (_case, outcome: string, after: string | null) => {
    // Drops calls recorded by earlier tests but keeps the implementation.
    read.mockClear();
    const { container } = render(<NetworkPicture path="images/row.png" alt="Row" fallback="none" inList />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/images\/row\.png$/);
    expect(img.getAttribute('decoding')).toBe('async');
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeTruthy();

    fireEvent(img, new Event(outcome));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img') && 'img').toBe(after);
    // Not found, the area is left empty but still says what it shows.
    if (!after) expect(screen.getByRole('img', { name: 'Row' })).toBeTruthy();
  });
});
