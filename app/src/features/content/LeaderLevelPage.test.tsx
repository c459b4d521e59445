/*
 * Renders the two leadership pages over a held HTTP client, so that a test decides when each
 * answer lands. Requests pass through the real service and view model, which lets the cases check
 * the address asked for as well as what is drawn before and after the answer.
 */
import { render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings.ts';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { noDocumentDatabase } from '../../platform/documentDatabase/DocumentDatabase.ts';
import { noFileStorage } from '../../platform/fileStorage/FileStorage.ts';
import { setHttpClient } from '../../platform/http/api.ts';
import type { HttpAnswer, HttpRequest } from '../../platform/http/HttpClient.ts';
import { MemoryStore } from '../../platform/storage/KeyValueStore.ts';
import { json, restoreHttpClient } from '../../platform/testing/fakeHttpClient.ts';
import { SharedObjects } from '../../state/SharedObjects.ts';
import { SharedObjectsProvider } from '../../state/sharedContext.tsx';
import DirectorsPage from './DirectorsPage.tsx';
import LeadershipPage from './LeadershipPage.tsx';
import { LeadersViewModel } from './LeadersViewModel.ts';

/** Every call waits for the test to answer it; the requests, in order. */
function heldBackEnd() {
  // Both arrays fill in call order, but answering removes only from waiting; requests keeps the
  // full record, so its length counts the calls made so far.
  const requests: HttpRequest[] = [];
  const waiting: Array<(answer: HttpAnswer) => void> = [];
  setHttpClient({
    send: (request) => {
      requests.push(request);
      return new Promise((resolve) => waiting.push(resolve));
    },
  });
  // Answers the oldest open request. One must be waiting, or the call throws, which is why the
  // tests poll the requests first.
  return { requests, answer: (answer: HttpAnswer) => waiting.shift()!(answer) };
}

/**
 * Ids are positions in the argument list: people('Tinashe') yields one person with id 0.
 */
const people = (...firstnames: string[]) =>
  json(200, { content: firstnames.map((firstname, id) => ({ id, firstname, surname: 'Moyo', positions: { positionName: 'Chair' } })) });

/**
 * The stack is replaced before rendering, so nav.top exists when its id is read for the screen
 * context.
 */
function open(shared: SharedObjects, Page: ComponentType) {
  nav.replaceAll('LeaderNavigator');
  return render(
    <SharedObjectsProvider shared={shared}>
      <ScreenContext.Provider value={nav.top!.id}>
        <Page />
      </ScreenContext.Provider>
    </SharedObjectsProvider>,
  );
}
/**
 * Each call makes a new view model, so people loaded in one test cannot show up in the next.
 */
const sharedLeaders = () =>
  new SharedObjects({ preferenceStore: new MemoryStore(), documentDatabase: noDocumentDatabase, fileStorage: noFileStorage }, [new LeadersViewModel()]);

describe('the leadership pages', () => {
  // The service module is fetched on first use.
  beforeAll(() => import('./LeaderServices.ts'));
  // The client is set globally, so it has to be put back after each case.
  afterEach(restoreHttpClient);

  it.each<[string, ComponentType, string, string]>([
    ['the directors page', DirectorsPage, 'directors', 'Directors'],
    ['the management page', LeadershipPage, 'quorvel_management', 'Management'],
  ])('%s asks for its own level and shows its people', async (_name, Page, path, title) => {
    const backEnd = heldBackEnd();
    open(sharedLeaders(), Page);
    expect(await screen.findByText(title)).toBeTruthy();
    // Polled because the request goes out asynchronously after the render; comparing the whole
    // array also proves that no second request was made.
    await expect.poll(() => backEnd.requests.map((r) => r.url)).toEqual([`${settings.apiBaseUrl}${path}`]);
    backEnd.answer(people('Tinashe'));
    expect(await screen.findByRole('list', { name: title })).toBeTruthy();
    expect(screen.getByText('Tinashe')).toBeTruthy();
  });

  it('opened after the management, the directors page shows the loading element, never the management, until its own arrive', async () => {
    const backEnd = heldBackEnd();
    // The same shared objects serve both pages. With separate ones the management's people could
    // not reach the directors page, and the test would prove nothing.
    const shared = sharedLeaders();
    const management = open(shared, LeadershipPage);
    await expect.poll(() => backEnd.requests.length).toBe(1);
    backEnd.answer(people('Rutendo'));
    expect(await screen.findByText('Rutendo')).toBeTruthy();
    // Removed first, so a later search for "Rutendo" can find only what the directors page drew.
    management.unmount();

    open(shared, DirectorsPage);
    expect(await screen.findByText('Loading data...')).toBeTruthy();
    expect(screen.queryByText('Rutendo')).toBeNull();
    // The count is cumulative: one call for the management, a second for the directors.
    await expect.poll(() => backEnd.requests.length).toBe(2);
    backEnd.answer(people('Grace'));
    expect(await screen.findByText('Grace')).toBeTruthy();
    expect(screen.queryByText('Rutendo')).toBeNull();
  });
});
