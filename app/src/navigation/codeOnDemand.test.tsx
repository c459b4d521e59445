/*
 * Drives lazily fetched code through a real boundary and Suspense, with a loader that fails a set
 * number of times first. `flakyCode` supplies the loader and its `CodeOnDemand`, `draw` renders
 * that under a `CodeBoundary` whose button shows the failure's kind and retries, and the cases
 * compare what is on screen with how often the loader ran. Several draws of one `code` share its
 * state, so the call count shows whether they also share a fetch.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CodeBoundary } from './CodeBoundary.tsx';
import { codeOnDemand, componentOnDemand, type CodeOnDemand } from '../state/codeOnDemand.ts';

const offline = () => new TypeError('Failed to fetch dynamically imported module: /assets/Products-1.js');
const Products = () => <p>Products List</p>;

/** Code that cannot be fetched `failures` times, then can. */
function flakyCode(failures: number, error: () => Error = offline) {
  // Counts down once a call: with 2 failures, calls one and two see 2 and 1 and throw, the third
  // sees 0 and returns the component, as do later ones.
  let left = failures;
  const load = vi.fn(async () => {
    if (left-- > 0) throw error();
    return Products;
  });
  return { load, code: codeOnDemand(load) };
}

/** Draws the code's component under a boundary; React acts on the fetch's outcome within `act`. */
async function draw(code: CodeOnDemand<typeof Products>) {
  const Shown = componentOnDemand(code);
  await act(async () => {
    render(
      <CodeBoundary
        fallback={(failure) => (
          <button type="button" onClick={failure.retry}>
            {failure.offline ? 'Check your internet' : 'Unexpected error happened'}
          </button>
        )}
      >
        <Suspense fallback={<p>Loading</p>}>
          <Shown />
        </Suspense>
      </CodeBoundary>,
      // React reports what a boundary caught; the app's root keeps fetch failures quiet likewise.
      { onCaughtError: () => {} },
    );
  });
}

/**
 * The async form of `act` lets the promises started by `work` settle and React redraw before the
 * next expectation runs.
 */
const inAct = (work: () => void) => act(async () => work());

describe('code fetched on demand', () => {
  it('shows why in its place when it cannot be fetched, fetches it no more for other draws, and again on "Retry"', async () => {
    const { load, code } = flakyCode(2);
    await draw(code);
    // A second place drawn from the same failed code shows the failure without calling the loader,
    // hence one call for two buttons.
    await draw(code);
    expect(screen.getAllByRole('button', { name: 'Check your internet' })).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);

    await inAct(() => screen.getAllByRole('button', { name: 'Check your internet' })[0]!.click());
    expect(screen.getAllByRole('button', { name: 'Check your internet' })).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
    await inAct(() => screen.getAllByRole('button', { name: 'Check your internet' })[0]!.click());
    // Only the place whose button was clicked is drawn anew here, so the list appears once
    // although both places share the code.
    expect(screen.getAllByText('Products List')).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('tries again by itself when the network comes back', async () => {
    const { load, code } = flakyCode(1);
    await draw(code);
    expect(screen.getByRole('button', { name: 'Check your internet' })).toBeTruthy();
    await inAct(() => window.dispatchEvent(new Event('online')));
    expect(screen.getByText('Products List')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says what it is when the error is no failed fetch, and waits for "Retry"', async () => {
    const { load, code } = flakyCode(1, () => new Error('boom'));
    await draw(code);
    await inAct(() => window.dispatchEvent(new Event('online')));
    // A plain `Error` does not count as offline, so the `online` event must leave the count at 1.
    expect(load).toHaveBeenCalledTimes(1);
    await inAct(() => screen.getByRole('button', { name: 'Unexpected error happened' }).click());
    expect(screen.getByText('Products List')).toBeTruthy();
  });

  it('is fetched again on the next use after a failure, and never again once here', async () => {
    const { load, code } = flakyCode(1);
    await expect(code.fetch()).rejects.toThrow(TypeError);
    await expect(code.fetch()).resolves.toBe(Products);
    // The third fetch is answered from what the second one brought: one failure and one success
    // make 2 loader calls.
    await code.fetch();
    expect(load).toHaveBeenCalledTimes(2);
    expect(code.here).toBe(Products);
  });
});
