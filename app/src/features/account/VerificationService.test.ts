/*
 * Feeds scripted replies to the phone verification and compares the whole result, the toasts and
 * the request sent. Each row gives a reply, the expected result and the toasts expected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpProtocolException, RequestTimeoutError } from '../../platform/http/errors.ts';
import { Failure, SuccessTwo } from '../../platform/http/results.ts';
import { probeFeedback } from '../../widgets/feedback/feedbackProbe.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { VerificationService } from './VerificationService.ts';

describe('VerificationService.verifyPhoneNumber', () => {
  afterEach(() => restoreHttpClient());

  // Failures without an HTTP status carry numbers of their own: 101 for a dropped connection and
  // 106 for a time-out, which also keeps the error's own message.
  it.each<[string, FakeReply, SuccessTwo | Failure, string[]]>([
    ['200', json(200, {}), new SuccessTwo(), []],
    ['400', json(400, {}), new Failure(400, 'Request failed try again!Bad request.\nThis may also be due to expiration of OTP.'), []],
    ['500', { status: 500, text: '<html>' }, new Failure(500, 'Request failed try again!\nResponse code500'), []],
    ['a dropped connection', new HttpProtocolException(), new Failure(101, 'Request failed try again!Please check your internet!.'), []],
    ['the time-out', new RequestTimeoutError(), new Failure(106, new RequestTimeoutError().message), []],
  ])('%s', async (_name, reply, expected, toasts) => {
    const fake = useFakeHttp(reply);
    // The probe has to listen before the call starts, or a toast shown during it would go
    // unnoticed.
    const probe = probeFeedback();
    expect(await VerificationService.verifyPhoneNumber('+263771000009', '123456')).toEqual(expected);
    probe.stop();
    // The service shows nothing; its caller tells the member.
    expect(probe.toasts()).toEqual(toasts);
    expect(fake.requests[0]!.url).toMatch(/auth\/verify-phone-number$/);
    // Compared as text, so the order of the two keys counts too.
    expect(fake.requests[0]!.body).toBe('{"otp":"123456","username":"+263771000009"}');
  });
});
