/*
 * Runs `fetchChatPlace` on canned HTTP replies, so the choice by status and the decoding of a 200
 * body are checked together through one call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { json, restoreHttpClient, useFakeHttp } from '../testing/fakeHttpClient.ts';
import { fetchChatPlace } from './chatAccess.ts';

describe('fetchChatPlace', () => {
  afterEach(restoreHttpClient);

  // Unavailable chat is a `success` here, since `connectThroughServer` turns a `failure` into
  // `failed` instead. The last row has a host but no port, so the decoder falls through to its
  // default sentence.
  it.each([
    ['a back end without the route', json(404, { status: 404, message: 'Not found.' }), 'Chat is not available on this server.'],
    ['a server whose chat is off', json(503, { status: 503, message: 'Chat is not available on this server.' }), 'Chat is not available on this server.'],
    ['an answer that says so', json(200, { available: false, message: 'Chat is resting.' }), 'Chat is resting.'],
    ['an emulator without a port', json(200, { available: true, mode: 'emulator', emulator: { host: '127.0.0.1' } }), 'Chat is not available on this server.'],
  ])('reads %s as chat unavailable, with a sentence for the member', async (_case, reply, message) => {
    useFakeHttp(reply);
    expect(await fetchChatPlace()).toMatchObject({ kind: 'success', response: { kind: 'unavailable', message } });
  });

  it('reads the emulator place', async () => {
    // The port has to be a JSON number: the decoder tests its type, and "8085" as a string would
    // read as unavailable.
    useFakeHttp(json(200, { available: true, mode: 'emulator', projectId: 'demo-quorvel', emulator: { host: '127.0.0.1', port: 8085 } }));
    expect(await fetchChatPlace()).toMatchObject({
      kind: 'success', response: { kind: 'emulator', projectId: 'demo-quorvel', host: '127.0.0.1', port: 8085 },
    });
  });
});
