/*
 * Checks where the frame sends "back": first with the app's own navigator, then with a stub stack
 * handed down through context. Both tests click the arrow and run the leave sequence, and the
 * second also looks at the busy overlay and the still content area.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../navigation/Navigator.ts';
import { ScreenContext } from '../navigation/ScreenContext.ts';
import { findButton } from '../platform/testing/ionQueries.ts';
import { FrameStackContext, type FrameStack } from './frameStack.ts';
import { ScreenFrame } from './ScreenFrame.tsx';

/**
 * Dashboard lies under Products, so that a real back has a screen to return to.
 */
const onTop = () => {
  nav.replaceAll('Dashboard');
  nav.push('Products');
  return nav.top!.id;
};

describe('a screen frame', () => {
  it('goes back on the app\'s stack; a leave sequence takes the place of back while the screen is open', async () => {
    const id = onTop();
    const leave = vi.fn();
    const { rerender, unmount } = render(
      <ScreenContext.Provider value={id}><ScreenFrame title="Products" onLeave={leave}>body</ScreenFrame></ScreenContext.Provider>,
    );
    fireEvent.click(await findButton('Back'));
    act(() => nav.back());
    // Two leave calls, one from the arrow and one from the system back, and Products is still on
    // top.
    expect([leave.mock.calls.length, nav.top!.id]).toEqual([2, id]);

    // Without `onLeave` the effect's cleanup runs, and the arrow pops the screen again.
    rerender(<ScreenContext.Provider value={id}><ScreenFrame title="Products">body</ScreenFrame></ScreenContext.Provider>);
    fireEvent.click(await findButton('Back'));
    expect(nav.top!.screen).toBe('Dashboard');
    unmount();
  });

  it('belongs to a stack of its own when a tab provides one, and covers itself while busy', async () => {
    const stack = { back: vi.fn(), undo: vi.fn(), rules: [] as Array<() => void> };
    const frames: FrameStack = { back: stack.back, leaveRule: (rule) => { stack.rules.push(rule); return stack.undo; } };
    const leave = vi.fn();
    const { unmount } = render(
      <FrameStackContext.Provider value={frames}>
        <ScreenFrame title="Tendai Ncube" onLeave={leave} busy scrollY={false}>messages</ScreenFrame>
      </FrameStackContext.Provider>,
    );
    fireEvent.click(await findButton('Back'));
    // The stub's `back` runs no rules, so the registered one is called by hand.
    stack.rules[0]!();
    expect([stack.back.mock.calls.length, leave.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByText('messages').className).toBe('screen-frame-column');
    unmount();
    expect(stack.undo).toHaveBeenCalledTimes(1);
  });
});
