/*
 * Runs a table of HTTP outcomes through the real call functions with a fake client, then through
 * the four feedback mappings, so that every mapping is checked against the failures `readCall`
 * really produces. Each row holds one reply, the result of `serviceCall` and the feedback of each
 * mapping. The mappings only return values, and a probe on the feedback store proves that nothing
 * was shown on the way. A second test covers the texts and the body key a caller can override.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { probeFeedback } from './feedbackProbe.ts';
import { restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import type { ApiRequest } from '../../platform/http/api.ts';
import { decode } from '../../platform/http/decode.ts';
import { HttpProtocolException, RequestTimeoutError } from '../../platform/http/errors.ts';
import { brandToast, errorAlert, greyToast, messageBar, type Feedback } from './feedback.ts';
import { listScreenFeedback, messageBarFeedback, optionListFeedback, submitFeedback } from './outcomeFeedback.ts';
import { Failure, Success } from '../../platform/http/results.ts';
import { readCall } from '../../platform/http/readCall.ts';
import { serviceCall } from '../../platform/http/serviceCall.ts';

const request: ApiRequest = { method: 'GET', path: 'product', headers: 'bearer' };
const model = z.object({ content: z.array(z.object({ name: z.string() })) });
/**
 * Gives the number of items, so the one readable answer yields 1. It throws when `content` is
 * missing or the text is not JSON, and those rows expect that as a failure with code 106.
 */
const readOk = (text: string) => decode(model, text).content.length;

/**
 * Taken from the error class, so the test follows a change of its wording.
 */
const TIMEOUT_TEXT = new RequestTimeoutError().message;
const DECODE_TEXT = "The server's answer could not be read.";
/**
 * Expected in the list alert even though the dropped connection is thrown with "Failed to fetch":
 * the exception's own message does not reach the member.
 */
const NO_INTERNET_TEXT = 'Could not reach the server. Please check your internet.';

interface Expected {
  service: Success<number> | Failure;
  /** What each mapping tells of the failed call; nothing for an answer that was read. */
  list: Feedback | null;
  option: Feedback | null;
  submit: Feedback | null;
  /** The magazines list's message bar (no toast, no alert). */
  bar: Feedback | null;
}

/**
 * The option-list mapping looks only at whether the failure is an exception, never at the code, so
 * 400, 401 and 500 share the first text and codes 101 and 106 the second.
 */
const OPTION_STATUS = greyToast('An error happened trying to get the requested resource.Please check your internet!');
const OPTION_EXCEPTION = greyToast('An unexpected error happened.Please contact your admins if problem persists!');

/**
 * The two call functions treat a 400 differently. With the body {"message":"Amount too small"},
 * `serviceCall` returns the 404 failure made by the test's own handler, while `readCall` keeps
 * code 400 and the body. That is why submit can tell "Amount too small" and the message bar names
 * code 400.
 */
const outcomes: Array<[string, FakeReply, Expected]> = [
  ['200 with a readable answer', { status: 200, text: '{"content":[{"name":"a"}]}' }, {
    service: new Success(1), list: null, option: null, submit: null, bar: null,
  }],
  ['400 with a message', { status: 400, text: '{"message":"Amount too small"}' }, {
    service: new Failure(404, 'Bad request'),
    list: brandToast('Bad request, contact your system admin!'),
    option: OPTION_STATUS,
    submit: greyToast('Amount too small'),
    bar: messageBar('An unexpected error occurred with code 400'),
  }],
  ['401', { status: 401, text: '{"error":"unauthorized"}' }, {
    service: new Failure(401, 'Unexpected error happened'),
    list: brandToast('You are not allowed to access this resource.'),
    option: OPTION_STATUS,
    submit: greyToast('You have no access rights to this resource.'),
    bar: messageBar('You are not authorized to see this data'),
  }],
  ['500 with an HTML body', { status: 500, text: '<html><body>Oops</body></html>' }, {
    service: new Failure(500, 'Unexpected error happened'),
    list: brandToast('An unexpected error happened, try again'),
    option: OPTION_STATUS,
    submit: greyToast('An unexpected error happened.Please try again.'),
    bar: messageBar('An unexpected error occurred with code 500'),
  }],
  ['a dropped connection', new HttpProtocolException('Failed to fetch'), {
    service: new Failure(101, 'Check your internet'),
    list: errorAlert(NO_INTERNET_TEXT),
    option: OPTION_EXCEPTION,
    submit: greyToast('Check your internet'),
    bar: messageBar('An error occurred please try again'),
  }],
  ['the request time-out', new RequestTimeoutError(), {
    service: new Failure(106, TIMEOUT_TEXT),
    list: errorAlert(TIMEOUT_TEXT),
    option: OPTION_EXCEPTION,
    submit: greyToast(TIMEOUT_TEXT),
    bar: messageBar('An error occurred please try again'),
  }],
  ['200 missing a field', { status: 200, text: '{"items":[]}' }, {
    service: new Failure(106, DECODE_TEXT),
    list: errorAlert(DECODE_TEXT),
    option: OPTION_EXCEPTION,
    submit: greyToast(DECODE_TEXT),
    bar: messageBar('An error occurred please try again'),
  }],
  ['200 that is not JSON', { status: 200, text: '<html>' }, {
    service: new Failure(106, DECODE_TEXT),
    list: errorAlert(DECODE_TEXT),
    option: OPTION_EXCEPTION,
    submit: greyToast(DECODE_TEXT),
    bar: messageBar('An error occurred please try again'),
  }],
];

describe('status mappings', () => {
  afterEach(() => restoreHttpClient());

  it.each(outcomes)('%s', async (_name, reply, expected) => {
    // The same reply is queued twice because each row makes two requests, one through
    // `serviceCall` and one through `readCall`.
    useFakeHttp(reply, reply);
    const probe = probeFeedback();
    try {
      // Only 200 and 400 get a handler; the 401 and 500 rows therefore show what `serviceCall`
      // returns for a status without one.
      const result = await serviceCall(request, {
        200: (a) => new Success(readOk(a.text)),
        400: () => new Failure(404, 'Bad request'),
      });
      expect(result).toEqual(expected.service);

      const read = await readCall(request, (a) => readOk(a.text));
      // Mappings take failures only, so a successful read counts as null, which matches the nulls
      // of the first row.
      const told = (map: (f: Failure) => Feedback) => (read.kind === 'success' ? null : map(read));
      // The only successful row has one item, so its response must be 1; every other row must have
      // failed.
      expect(read.kind === 'success' ? read.response : null).toBe(expected.service.kind === 'success' ? 1 : null);
      expect(told(listScreenFeedback)).toEqual(expected.list);
      expect(told(optionListFeedback)).toEqual(expected.option);
      expect(told(submitFeedback)).toEqual(expected.submit);
      expect(told(messageBarFeedback)).toEqual(expected.bar);
      // Mapping is pure: nothing is shown until someone tells it.
      expect(probe.events).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the probe does not stay subscribed during the next
      // row.
      probe.stop();
    }
  });

  it('lets a caller name its own 400 key, texts and alert text', async () => {
    // Replies are used in order, one for each pass of the loop below, and the names in the
    // destructuring follow the same order.
    useFakeHttp(
      { status: 400, text: '{"error":"Project closed","message":"x"}' },
      { status: 401, text: '' },
      new HttpProtocolException(),
      { status: 400, text: 'not json' },
    );
    const failures = [];
    for (let i = 0; i < 4; i++) {
      const read = await readCall(request, () => null);
      // The check narrows the type for the mappings. An unexpected success would leave the list
      // short and shift the names after it.
      if (read.kind === 'failure') failures.push(read);
    }
    const [closed, unauthorised, dropped, unreadable] = failures;
    // The first body also holds a "message" of "x", so getting "Project closed" proves that the
    // caller's key is used. The last body is not JSON, so reading its text throws and the decode
    // error's text is told instead.
    expect([
      submitFeedback(closed!, { badRequestKey: 'error' }),
      listScreenFeedback(unauthorised!, { unauthorized: 'Ypu are not allowed to access this resource.' }),
      listScreenFeedback(dropped!, { exceptionText: 'An unexpected error occurred,if problem persists contact admin' }),
      // A 400 whose body lacks the text must still say something rather than fail silently.
      submitFeedback(unreadable!),
    ]).toEqual([
      greyToast('Project closed'),
      brandToast('Ypu are not allowed to access this resource.'),
      errorAlert('An unexpected error occurred,if problem persists contact admin'),
      greyToast(DECODE_TEXT),
    ]);
  });
});
