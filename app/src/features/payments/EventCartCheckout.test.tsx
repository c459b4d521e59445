/*
 * Drives the checkout of a cart entry the way a member would, from choosing a method to closing
 * the dialog that follows a card initiation, with scripted HTTP replies. openCheckout queues the
 * replies, builds the navigation stack and mounts the screen; the small helpers after it fill in
 * the form. Requests are checked by position: the methods come first, the initiation second. The
 * two card cases differ in whether the answer carries a payment reference, which decides if DONE
 * sends anything.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { setClipboard } from '../../platform/clipboard/clipboard.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { probeFeedback } from '../../widgets/feedback/feedbackProbe.ts';
import { json, restoreHttpClient, useFakeHttp as installFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import { SharedObjects } from '../../state/SharedObjects.ts';
import { SharedObjectsProvider } from '../../state/sharedContext.tsx';
import { noDocumentDatabase } from '../../platform/documentDatabase/DocumentDatabase.ts';
import { noFileStorage } from '../../platform/fileStorage/FileStorage.ts';
import { MemoryStore } from '../../platform/storage/KeyValueStore.ts';
import { EventsCartViewModel } from '../cart/index.ts';
import EventCartCheckout from './EventCartCheckout.tsx';

/**
 * Set by openCheckout, which returns the HTTP record instead; tests reach the cart view model
 * through it.
 */
let shared: SharedObjects;

/**
 * The tests pick a method by its visible name, so these names have to match the texts used below.
 */
const METHODS = json(200, { content: [{ id: 3, name: 'EcoCash' }, { id: 5, name: 'Visa / Mastercard' }] });

function openCheckout(...replies: FakeReply[]) {
  // Installed before the render, since the screen asks for the payment methods as it is mounted.
  const http = installFakeHttp(...replies);
  nav.replaceAll('Dashboard');
  // The push makes the checkout the top screen, whose id goes into ScreenContext. The element
  // below is rendered by hand, so it has to be given the same props again.
  nav.push('EventCartCheckout', { delegateId: '12', eventName: 'Summit', cost: '150.0' });
  shared = new SharedObjects({ preferenceStore: new MemoryStore(), documentDatabase: noDocumentDatabase, fileStorage: noFileStorage }, [new EventsCartViewModel()]);
  render(
    <SharedObjectsProvider shared={shared}>
      <ScreenContext.Provider value={nav.top!.id}>
        <EventCartCheckout delegateId="12" eventName="Summit" cost="150.0" />
      </ScreenContext.Provider>
    </SharedObjectsProvider>,
  );
  return http;
}

const click = async (el: HTMLElement) => {
  // The async form of act also lets promise work started by the click run, so the state it leads
  // to is applied before the next step.
  await act(async () => {
    fireEvent.click(el);
  });
};
const pick = async (method: string) => {
  await click(screen.getByRole('button', { name: 'Select Payment Method' }));
  // The rows exist only once the list is open, hence the wait. The selector keeps the match to a
  // row, because a chosen method's name is also shown on the button.
  await click(await waitFor(() => screen.getByText(method, { selector: '.searchable-select-row' })));
};
/**
 * The value has to be that of one of the select's options; a select does not take on any other.
 */
const setForm = (value: string) => act(() => {
  fireEvent.change(screen.getByLabelText('Select Form of Payment'), { target: { value } });
});
const type = (label: string, value: string) => act(() => {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
});

describe('EventCartCheckout', () => {
  let feedback: ReturnType<typeof probeFeedback>;
  beforeEach(async () => {
    await session.set(SESSION_KEYS.accessToken, 'tok');
    feedback = probeFeedback();
  });
  afterEach(() => {
    // Feedback probe, clipboard and HTTP client are shared by the whole module graph and would
    // otherwise carry over into the next test.
    feedback.stop();
    setClipboard(null);
    restoreHttpClient();
  });

  it('shows the cost as handed over and offers a retry when no methods could be loaded', async () => {
    // The first reply makes loading the methods fail; the second serves the retry.
    const http = openCheckout(json(500, {}), METHODS);
    // Opening the checkout alone does not mark the cart as out of date; the card case below shows
    // what does.
    expect(shared.get(EventsCartViewModel).stale).toBe(false);
    // Testing Library folds runs of spaces by default. With that turned off, the two spaces after
    // "Cost" have to be there, and the amount has to be the text handed over, 150.0.
    expect(screen.getByText('Cost  $ 150.0', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
    await findButton('Pay $ 150.0');
    await waitFor(() => expect(feedback.toasts()).toEqual(['An error happened trying to get the requested resource.Please check your internet!']));
    await click(screen.getByRole('button', { name: 'Select Payment Method' }));
    // With no methods loaded, the select button leads to a question instead of a list, and "Yes"
    // sends the second request.
    await click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(http.requests).toHaveLength(2));
    await pick('Visa / Mastercard');
    expect(screen.getByRole('button', { name: 'Visa / Mastercard' })).toBeTruthy();
  });

  // Typing into Ionic inputs is not seen under happy-dom; the end-to-end tests cover the wallet path.

  it('after a card initiation offers CONTINUE, COPY and DONE over the 3-D Secure address', async () => {
    const copied: string[] = [];
    // push returns the new length; void discards it, so that write resolves with nothing.
    setClipboard({ write: async (text) => void copied.push(text) });
    const http = openCheckout(METHODS, json(200, { redirectUrl: 'https://issuer.example/3ds/QP7', status: 'AUTHENTICATION_REQUIRED' }));
    // The methods have to be there before the list is opened, or there would be no row to pick.
    await waitFor(() => expect(screen.queryByText('Loading payment methods...')).toBeNull());
    await pick('Visa / Mastercard');
    setForm('VISA MASTERCARD');
    type('Number', '4111111111111111');
    // The field groups the sixteen digits by four with two spaces between them, and the card type
    // is worked out from the number typed.
    expect((screen.getByLabelText('Number') as HTMLInputElement).value).toBe('4111  1111  1111  1111');
    expect(document.querySelector('[data-card-type="Visa"]')).not.toBeNull();
    type('CVV', '012');
    type('Expiry Date', '1230');
    // Only digits were typed; the field puts in the slash, so 1230 reads 12/30.
    expect((screen.getByLabelText('Expiry Date') as HTMLInputElement).value).toBe('12/30');
    await click(await findButton('Pay $ 150.0'));

    const dialog = await screen.findByRole('dialog', { name: 'AUTHENTICATION_REQUIRED' });
    // The cart lists this entry as unpaid; it must be fetched again when the member returns to it.
    expect(shared.get(EventsCartViewModel).stale).toBe(true);
    expect(dialog.textContent).toContain('https://issuer.example/3ds/QP7');
    await click(screen.getByRole('button', { name: 'COPY' }));
    expect(copied).toEqual(['https://issuer.example/3ds/QP7']);
    expect(feedback.toasts()).toContain('Copied to clipboard');
    await click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(nav.top).toMatchObject({ screen: 'InAppWebView', props: { url: 'https://issuer.example/3ds/QP7', title: 'Event Checkout Page' } });
    // CONTINUE opens the web view but leaves the dialog up, so it is still there to be closed with
    // DONE.
    expect(screen.getByRole('dialog')).toBeTruthy();
    await click(screen.getByRole('button', { name: 'DONE' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Without a reference in the answer there is nothing to give up: "DONE" only closes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still the methods and the initiation only; the pause above gives a third request the time to
    // show up.
    expect(http.requests).toHaveLength(2);
  });

  it('sends the amount it shows, shows the amount the card will be charged, and "DONE" gives an unauthenticated payment up', async () => {
    // This initiation carries a paymentReference, so a third reply is queued for the request that
    // DONE will send.
    const http = openCheckout(
      METHODS,
      json(200, { redirectUrl: 'https://issuer.example/3ds/QP8', status: 'AUTHENTICATION_REQUIRED', paymentReference: 'QP8', amount: 150 }),
      json(200, { status: 'FAILED', amount: 150 }),
    );
    await waitFor(() => expect(screen.queryByText('Loading payment methods...')).toBeNull());
    await pick('Visa / Mastercard');
    setForm('VISA MASTERCARD');
    type('Number', '4111111111111111');
    type('CVV', '123');
    type('Expiry Date', '1230');
    await click(await findButton('Pay $ 150.0'));
    // The text "150.0" goes out as the number 150, while the delegate id stays text. toMatchObject
    // leaves the other fields of the body unchecked.
    expect(JSON.parse(http.requests[1]!.body as string)).toMatchObject({ delegateId: '12', shownAmount: 150 });
    const dialog = await screen.findByRole('dialog', { name: 'AUTHENTICATION_REQUIRED' });
    // This amount is taken from the answer, where it is the number 150, and is shown with one
    // decimal.
    expect(dialog.textContent).toContain('Amount: 150.0');
    await click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(http.requests).toHaveLength(3));
    // The reference from the answer ends the path. Only that tail is matched, so the base address
    // plays no part.
    expect([http.requests[2]!.method, http.requests[2]!.url]).toEqual(['POST', expect.stringMatching(/payment\/cancel-payment\/QP8$/)]);
  });
});
