import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../http/context.ts';
import { accountByUsername, userAccountJson } from '../domain/members.ts';
import { verifyPassword } from '../domain/passwords.ts';
import { issueTokens } from '../domain/tokens.ts';
import { consumeCode, issueCode } from '../domain/oneTimeCodes.ts';
import { deliver } from '../domain/outbox.ts';
import { clearFailures, isThrottled, recordFailure } from '../domain/loginThrottle.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a), y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function authRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, settings } = ctx;

  api.post('/oauth/token', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const form = (request.body ?? {}) as Record<string, unknown>;
    if (text(query.grant_type) !== 'password') {
      return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'Only the password grant is supported.' });
    }
    if (!sameSecret(text(form.client_id), settings.oauthClientId) || !sameSecret(text(form.client_secret), settings.oauthClientSecret)) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'Bad client credentials' });
    }
    const username = text(form.username);
    const password = text(form.password);
    const now = ctx.now();
    if (isThrottled(db, username, now)) {
      return reply.code(429).send({ error: 'too_many_attempts', error_description: 'Too many failed attempts. Please wait 15 minutes and try again.' });
    }
    const account = username ? accountByUsername(db, username) : undefined;
    if (!account || !verifyPassword(password, account.password_hash)) {
      recordFailure(db, username, now);
      return reply.code(400).send({ error: 'invalid_grant', error_description: 'Bad credentials' });
    }
    if (account.verified !== 1) {
      return reply.code(400).send({ error: 'invalid_grant', error_description: 'Your phone number is not verified yet.' });
    }
    clearFailures(db, username);
    if (account.login_otp_required === 1) {
      const code = issueCode(db, username, 'login', settings.otpTtl, now);
      deliver(db, username, 'login-otp', code, now);
      return reply.code(202).send({ message: 'A one-time password has been sent to your phone.' });
    }
    const tokens = issueTokens(db, account.id, settings.accessTokenTtl, now);
    return reply.code(200).send({ ...tokens, scope: 'read write', user: userAccountJson(db, account.id) });
  });

  api.post('/auth/verify-otp', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const username = text(body.username);
    const otp = text(body.otp);
    const account = username ? accountByUsername(db, username) : undefined;
    if (!account || !otp || !consumeCode(db, username, 'login', otp, ctx.now())) {
      return reply.code(400).send({ status: 400, message: 'Invalid or expired one-time password.' });
    }
    const tokens = issueTokens(db, account.id, settings.accessTokenTtl, ctx.now());
    return reply.code(200).send({
      userToken: { ...tokens, scope: 'read write' },
      userAccount: userAccountJson(db, account.id),
    });
  });
}
