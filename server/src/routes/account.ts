import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth, callerOf } from '../http/auth.ts';
import { forbidden, idParam, notFound } from '../http/errors.ts';
import { fieldsOf, textOf } from '../domain/accountInput.ts';
import { accountRecordJson, updateMemberRecord } from '../domain/accountRecord.ts';
import { createAccount } from '../domain/accountSignUp.ts';
import { sendSignUpOtp, verifyPhoneNumber } from '../domain/accountVerification.ts';
import { removeStaleUnverifiedAccounts } from '../domain/accountUnverified.ts';
import { codeServicesOf, sendNewCode } from '../domain/codeDelivery.ts';
import { changeOwnPassword, requestPasswordReset, resetPasswordWithToken } from '../domain/accountPasswords.ts';
import { seedCountries } from '../seed/countries.ts';
import { countryList } from '../domain/referenceLists.ts';

const narrated = (message: string) => ({ narrative: message });

/** A query value: one text at most `max` long (a user name is a phone number or an e-mail address). */
const queryText = (request: FastifyRequest, key: string, label: string, max = 254): string => {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? textOf({ [key]: value }, key, label, max, narrated) : '';
};

/** Bodies of the member record (sign-up, profile) and of the small forms. */
const RECORD_BODY = 16 * 1024;
const FORM_BODY = 2048;

export async function accountRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, settings } = ctx;
  const auth = { onRequest: bearerAuth(ctx), bodyLimit: FORM_BODY };
  const codes = codeServicesOf(ctx);
  // Sign-up needs the country list also where no demo data is seeded.
  seedCountries(db);
  // Unverified accounts past their time go now; sign-ups sweep the later ones as they come.
  removeStaleUnverifiedAccounts(db, settings.unverifiedAccountTtl, ctx.now());

  /** The caller's own account id; any other id is refused without saying whether it exists. */
  const ownAccount = (request: FastifyRequest): number => {
    const id = idParam((request.params as { id?: string }).id, 'user id');
    if (id !== callerOf(request).userId) throw forbidden();
    return id;
  };

  api.get('/country/list', async () => countryList(db));

  api.post('/user-account', { bodyLimit: RECORD_BODY }, async (request) => {
    const { userId, phone } = await createAccount(db, ctx.passwords, request.body, ctx.now(), {
      address: request.ip, codes, otpTtl: settings.otpTtl, unverifiedAccountTtl: settings.unverifiedAccountTtl,
    });
    try {
      // Charged to the budgets by the sign-up itself.
      await sendNewCode(codes, phone, 'signup', settings.otpTtl, ctx.now(), { address: request.ip });
    } catch (error) {
      // The account exists: the member asks for the code again from the verification step.
      request.log.warn({ errorClass: (error as Error).name }, 'sign-up code not sent');
    }
    return accountRecordJson(db, userId);
  });

  api.get('/auth/get-otp', async (request) => {
    await sendSignUpOtp(codes, queryText(request, 'username', 'Username'), settings.otpTtl, ctx.now(), { address: request.ip });
    return { message: 'A new one-time password has been sent.' };
  });

  api.post('/auth/verify-phone-number', { bodyLimit: FORM_BODY }, async (request) => {
    const body = fieldsOf(request.body);
    verifyPhoneNumber(db, codes.hasher, textOf(body, 'username', 'Username', 20), textOf(body, 'otp', 'OTP', 20), ctx.now());
    return { code: 200, message: 'Success' };
  });

  api.post('/user-account/forgot-password', { bodyLimit: FORM_BODY }, async (request) => {
    await requestPasswordReset(codes, queryText(request, 'username', 'Username'), ctx.now(), request.ip);
    return narrated('A reset token has been sent to your phone.');
  });

  api.post('/user-account/change-password', { bodyLimit: FORM_BODY }, async (request) => {
    const body = fieldsOf(request.body);
    await resetPasswordWithToken(
      db,
      codes.hasher,
      ctx.passwords,
      queryText(request, 'username', 'Username'),
      textOf(body, 'token', 'Token', 100, narrated),
      textOf(body, 'password', 'Password', 200, narrated),
      textOf(body, 'confirmPassword', 'Password confirmation', 200, narrated),
      ctx.now(),
    );
    return narrated('Password reset successfully.');
  });

  api.post('/user-account/update-password/:id', auth, async (request) => {
    const userId = ownAccount(request);
    const body = fieldsOf(request.body);
    await changeOwnPassword(
      db,
      ctx.passwords,
      userId,
      textOf(body, 'password', 'Password', 200),
      textOf(body, 'confirmPassword', 'Password confirmation', 200),
      callerOf(request).accessToken,
    );
    return { message: 'Password changed.' };
  });

  api.get('/user-account/:id', auth, async (request) => {
    const record = accountRecordJson(db, ownAccount(request));
    if (!record) throw notFound();
    return record;
  });

  api.put('/user-account/update-mobile-user/:id', { ...auth, bodyLimit: RECORD_BODY }, async (request) => {
    const userId = ownAccount(request);
    updateMemberRecord(db, userId, fieldsOf(request.body), ctx.now());
    return accountRecordJson(db, userId);
  });
}
