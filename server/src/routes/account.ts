import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth, callerOf } from '../http/auth.ts';
import { forbidden, idParam, notFound } from '../http/errors.ts';
import { fieldsOf, textOf } from '../domain/accountInput.ts';
import { accountRecordJson, updateMemberRecord } from '../domain/accountRecord.ts';
import { createAccount } from '../domain/accountSignUp.ts';
import { sendSignUpOtp, verifyPhoneNumber } from '../domain/accountVerification.ts';
import { changeOwnPassword, requestPasswordReset, resetPasswordWithToken } from '../domain/accountPasswords.ts';
import { seedCountries } from '../seed/countries.ts';

const queryText = (request: FastifyRequest, key: string): string => {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
};

const narrated = (message: string) => ({ narrative: message });

export async function accountRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, settings } = ctx;
  const auth = { preHandler: bearerAuth(ctx) };
  // Sign-up needs the country list also where no demo data is seeded.
  seedCountries(db);

  /** The caller's own account id; any other id is refused without saying whether it exists. */
  const ownAccount = (request: FastifyRequest): number => {
    const id = idParam((request.params as { id?: string }).id, 'user id');
    if (id !== callerOf(request).userId) throw forbidden();
    return id;
  };

  api.get('/country/list', async () =>
    (db.prepare('SELECT id, name FROM country').all() as Array<{ id: number; name: string }>).sort((a, b) =>
      a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }),
    ));

  api.post('/user-account', async (request) => {
    const { userId, phone } = createAccount(db, request.body, ctx.now());
    sendSignUpOtp(db, phone, settings.otpTtl, ctx.now());
    return accountRecordJson(db, userId);
  });

  api.get('/auth/get-otp', async (request) => {
    sendSignUpOtp(db, queryText(request, 'username'), settings.otpTtl, ctx.now());
    return { message: 'A new one-time password has been sent.' };
  });

  api.post('/auth/verify-phone-number', async (request) => {
    const body = fieldsOf(request.body);
    verifyPhoneNumber(db, textOf(body, 'username', 'Username', 20), textOf(body, 'otp', 'OTP', 20), ctx.now());
    return { code: 200, message: 'Success' };
  });

  api.post('/user-account/forgot-password', async (request) => {
    requestPasswordReset(db, queryText(request, 'username'), ctx.now());
    return narrated('A reset token has been sent to your phone.');
  });

  api.post('/user-account/change-password', async (request) => {
    const body = fieldsOf(request.body);
    resetPasswordWithToken(
      db,
      queryText(request, 'username'),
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
    changeOwnPassword(
      db,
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

  api.put('/user-account/update-mobile-user/:id', auth, async (request) => {
    const userId = ownAccount(request);
    updateMemberRecord(db, userId, fieldsOf(request.body), ctx.now());
    return accountRecordJson(db, userId);
  });
}
