import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { probeFeedback, type FeedbackEvent } from './feedbackProbe.ts';
import { restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import type { ApiRequest } from '../../platform/http/api.ts';
import { decode } from '../../platform/http/decode.ts';
import { HttpProtocolException, RequestTimeoutError } from '../../platform/http/errors.ts';
import { listScreenCall, messageBarFeedback, optionListCall, submitCall } from './outcomeFeedback.ts';
import { Failure, Success } from '../../platform/http/results.ts';
import { serviceCall } from '../../platform/http/serviceCall.ts';

const request: ApiRequest = { method: 'GET', path: 'product', headers: 'bearer' };
const model = z.object({ content: z.array(z.object({ name: z.string() })) });
const readOk = (text: string) => decode(model, text).content.length;

const TIMEOUT_TEXT = new RequestTimeoutError().message;
const DECODE_TEXT = "The server's answer could not be read.";
const NO_INTERNET_TEXT = 'Could not reach the server. Please check your internet.';

interface Expected {
  service: Success<number> | Failure;
  list: FeedbackEvent[];
  option: FeedbackEvent[];
  submit: FeedbackEvent[];
  /** What the magazines list's message bar says (no toast, no alert). */
  bar: string[];
}

const brand = (text: string): FeedbackEvent => ({ type: 'toast', kind: 'brand', text });
const grey = (text: string): FeedbackEvent => ({ type: 'toast', kind: 'grey', text });
const error = (text: string): FeedbackEvent => ({ type: 'alert', title: 'Error', text });
const OPTION_STATUS = grey('An error happened trying to get the requested resource.Please check your internet!');
const OPTION_EXCEPTION = grey('An unexpected error happened.Please contact your admins if problem persists!');

const outcomes: Array<[string, FakeReply, Expected]> = [
  ['200 with a readable answer', { status: 200, text: '{"content":[{"name":"a"}]}' }, {
    service: new Success(1), list: [], option: [], submit: [], bar: [],
  }],
  ['400 with a message', { status: 400, text: '{"message":"Amount too small"}' }, {
    service: new Failure(404, 'Bad request'),
    list: [brand('Bad request, contact your system admin!')],
    option: [OPTION_STATUS],
    submit: [grey('Amount too small')],
    bar: ['An unexpected error occurred with code 400'],
  }],
  ['401', { status: 401, text: '{"error":"unauthorized"}' }, {
    service: new Failure(401, 'Unexpected error happened'),
    list: [brand('You are not allowed to access this resource.')],
    option: [OPTION_STATUS],
    submit: [grey('You have no access rights to this resource.')],
    bar: ['You are not authorized to see this data'],
  }],
  ['500 with an HTML body', { status: 500, text: '<html><body>Oops</body></html>' }, {
    service: new Failure(500, 'Unexpected error happened'),
    list: [brand('An unexpected error happened, try again')],
    option: [OPTION_STATUS],
    submit: [grey('An unexpected error happened.Please try again.')],
    bar: ['An unexpected error occurred with code 500'],
  }],
  ['a dropped connection', new HttpProtocolException('Failed to fetch'), {
    service: new Failure(101, 'Check your internet'),
    list: [error(NO_INTERNET_TEXT)],
    option: [OPTION_EXCEPTION],
    submit: [grey('Check your internet')],
    bar: ['An error occurred please try again'],
  }],
  ['the request time-out', new RequestTimeoutError(), {
    service: new Failure(106, TIMEOUT_TEXT),
    list: [error(TIMEOUT_TEXT)],
    option: [OPTION_EXCEPTION],
    submit: [grey(TIMEOUT_TEXT)],
    bar: ['An error occurred please try again'],
  }],
  ['200 missing a field', { status: 200, text: '{"items":[]}' }, {
    service: new Failure(106, DECODE_TEXT),
    list: [error(DECODE_TEXT)],
    option: [OPTION_EXCEPTION],
    submit: [grey(DECODE_TEXT)],
    bar: ['An error occurred please try again'],
  }],
  ['200 that is not JSON', { status: 200, text: '<html>' }, {
    service: new Failure(106, DECODE_TEXT),
    list: [error(DECODE_TEXT)],
    option: [OPTION_EXCEPTION],
    submit: [grey(DECODE_TEXT)],
    bar: ['An error occurred please try again'],
  }],
];

describe('status mappings', () => {
  afterEach(() => restoreHttpClient());

  it.each(outcomes)('%s', async (_name, reply, expected) => {
    useFakeHttp(reply, reply, reply, reply, reply);
    const probe = probeFeedback();
    try {
      const result = await serviceCall(request, {
        200: (a) => new Success(readOk(a.text)),
        400: () => new Failure(404, 'Bad request'),
      });
      expect(result).toEqual(expected.service);
      expect(probe.events).toEqual([]);

      const feedbackOf = async (call: (onOk: (a: { text: string }) => void) => Promise<boolean>) => {
        probe.events.length = 0;
        let okRan = false;
        const ok = await call((a) => {
          readOk(a.text);
          okRan = true;
        });
        // "ok" means the 200 branch ran to its end.
        expect(ok).toBe(okRan);
        return [...probe.events];
      };
      expect(await feedbackOf((onOk) => listScreenCall(request, onOk))).toEqual(expected.list);
      expect(await feedbackOf((onOk) => optionListCall(request, onOk))).toEqual(expected.option);
      expect(await feedbackOf((onOk) => submitCall(request, onOk))).toEqual(expected.submit);

      const bar: string[] = [];
      let failures = 0;
      const onBar = await feedbackOf((onOk) => messageBarFeedback((text) => bar.push(text))(request, onOk, () => failures++));
      expect([onBar, bar, failures]).toEqual([[], expected.bar, expected.bar.length]);
    } finally {
      probe.stop();
    }
  });

  it('lets a caller name its own 400 key, texts and alert text', async () => {
    useFakeHttp(
      { status: 400, text: '{"error":"Project closed","message":"x"}' },
      { status: 401, text: '' },
      new HttpProtocolException(),
      { status: 400, text: 'not json' },
    );
    const probe = probeFeedback();
    try {
      await submitCall(request, () => {}, { badRequestKey: 'error' });
      await listScreenCall(request, () => {}, { unauthorized: 'Ypu are not allowed to access this resource.' });
      let left = false;
      await listScreenCall(request, () => {}, {
        exceptionText: 'An unexpected error occurred,if problem persists contact admin',
        onException: () => (left = true),
      });
      // A 400 whose body lacks the text must still say something rather than fail silently.
      await submitCall(request, () => {});
      expect(left).toBe(true);
      expect(probe.events).toEqual([
        grey('Project closed'),
        brand('Ypu are not allowed to access this resource.'),
        error('An unexpected error occurred,if problem persists contact admin'),
        grey(DECODE_TEXT),
      ]);
    } finally {
      probe.stop();
    }
  });
});
