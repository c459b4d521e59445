/*
 * Signs members in through two POST routes that need no bearer token, one taking a password and
 * one taking a one-time code. Both share a single services object built once at registration. The
 * token route settles the grant type first, then the client's credentials, and only then reads the
 * user name and password. It may answer 202 without tokens when a code has been sent to the phone;
 * the second route exchanges such a code for tokens.
 */
import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../http/context.ts';
import { fieldsOf, textOf } from '../domain/accountInput.ts';
import { signInWithCode, signInWithPassword, type SignInServices } from '../domain/signIn.ts';
import { codeServicesOf } from '../domain/codeDelivery.ts';

/**
 * timingSafeEqual throws when the buffers differ in byte length, so the length test must stay in
 * front of it. Lengths are those of the UTF-8 bytes, not of the characters.
 */
function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a), y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Refusals of the token request carry the OAuth fields. */
const oauthInvalid = (message: string) => ({ error: 'invalid_request', error_description: message });

export async function authRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { settings } = ctx;
  const services: SignInServices = {
    ...codeServicesOf(ctx), passwords: ctx.passwords, accessTokenTtl: settings.accessTokenTtl, otpTtl: settings.otpTtl,
  };

  // Four short form fields.
  api.post('/oauth/token', { bodyLimit: 4096 }, async (request, reply) => {
    const query = fieldsOf(request.query);
    const form = fieldsOf(request.body);
    // The grant type is read from the query string although the other fields come from the form;
    // sent only in the form, it is refused here.
    if (query.grant_type !== 'password') {
      return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'Only the password grant is supported.' });
    }
    const clientId = textOf(form, 'client_id', 'client_id', 200, oauthInvalid);
    const clientSecret = textOf(form, 'client_secret', 'client_secret', 200, oauthInvalid);
    if (!sameSecret(clientId, settings.oauthClientId) || !sameSecret(clientSecret, settings.oauthClientSecret)) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'Bad client credentials' });
    }
    // A user name is a phone number or an e-mail address.
    const username = textOf(form, 'username', 'Username', 254, oauthInvalid);
    const password = textOf(form, 'password', 'Password', 200, oauthInvalid);
    const outcome = await signInWithPassword(services, username, password, request.ip, ctx.now());
    // An outcome of kind otpSent ends here; past this line the outcome holds the tokens and the
    // user.
    if (outcome.kind === 'otpSent') return reply.code(202).send({ message: 'A one-time password has been sent to your phone.' });
    return reply.code(200).send({ ...outcome.tokens, scope: 'read write', user: outcome.user });
  });

  api.post('/auth/verify-otp', { bodyLimit: 1024 }, async (request, reply) => {
    const body = fieldsOf(request.body);
    // Without oauthInvalid as an argument, refusals here take textOf's default form.
    const { tokens, user } = signInWithCode(services, textOf(body, 'username', 'Username', 254), textOf(body, 'otp', 'OTP', 20), ctx.now());
    return reply.code(200).send({ userToken: { ...tokens, scope: 'read write' }, userAccount: user });
  });
}
