/*
 * Checks the order and the completeness of a sign-out, using the real session store and navigator
 * with a small observable standing in for the shared objects. The test fills the session and the
 * stack, signs out, and then compares what was recorded along the way with what is left at the
 * end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../../navigation/Navigator.ts';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS as K } from '../../../platform/session/keys.ts';
import { Observable } from '../../../state/Observable.ts';
import type { MemberScoped } from '../../../state/MemberScoped.ts';
import { signOut } from './endSession.ts';

/** A shared view model holding a member's cart, as the real ones do. */
class CartLike extends Observable implements MemberScoped {
  items = ['registration of the member who leaves'];
  seenByObservers: string[][] = [];
  constructor() {
    super();
    // Copies the list at each notification, so later changes to `items` cannot alter what was
    // recorded.
    this.subscribe(() => this.seenByObservers.push([...this.items]));
  }
  reset(): void {
    this.items = [];
    this.notify();
  }
}

describe('sign-out', () => {
  afterEach(() => session.clearAll());

  it('drops what the shared objects hold before the landing screen shows, and clears every session value', async () => {
    const cart = new CartLike();
    const stackWhenForgotten: string[][] = [];
    await session.set(K.accessToken, 'acc');
    await session.set(K.signUpPhone, '+263772000001');
    await session.set(K.isLogged, true);
    nav.replaceAll('Dashboard');
    nav.push('ProfilePage');

    const told = await signOut({
      forgetMember: () => {
        // Captures the stack at the moment of forgetting; finding both old screens still there
        // proves that the data goes before the landing screen replaces them.
        stackWhenForgotten.push(nav.stack.map((e) => e.screen));
        cart.reset();
      },
    });

    expect(told).toBeNull();
    expect(cart.items).toEqual([]);
    // Exactly one notification, already with the empty list: observers never receive the old items
    // during sign-out.
    expect(cart.seenByObservers).toEqual([[]]);
    expect(stackWhenForgotten).toEqual([['Dashboard', 'ProfilePage']]);
    expect([session.getString(K.accessToken), session.getString(K.signUpPhone), session.getBool(K.isLogged)]).toEqual([null, null, null]);
    expect(nav.stack.map((e) => e.screen)).toEqual(['LandingPage']);
  });
});
