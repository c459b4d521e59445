/*
 * Lets a member create, list, change and remove event registrations. The member is taken from the
 * bearer token and passed to the domain functions along with the registration id. Creating a
 * registration or changing its activities is followed by a fresh read, so the answer shows what is
 * stored rather than what was sent. Listing first settles payments that have fallen due.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth, callerOf } from '../http/auth.ts';
import { forbidden, idParam } from '../http/errors.ts';
import { pageEnvelope } from '../http/paging.ts';
import { registrationDetails, unpaidRegistrations } from '../domain/delegates.ts';
import { settleDueForMember } from '../domain/payments.ts';
import {
  activityIdsOf, addActivities, createRegistration, removeActivities, removeRegistration,
} from '../domain/delegateChanges.ts';

const pathId = (request: FastifyRequest, name: string) => idParam((request.params as { id?: string }).id, name);

export async function delegatesRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  // As an onRequest hook the check runs before the body is parsed, so a request without a valid
  // token is turned away early.
  const auth = { onRequest: bearerAuth(ctx) };

  api.post('/delegate/create', auth, async (request) => {
    const { memberId } = callerOf(request);
    // The member id may be left out, but null is not the same as undefined and is refused like a
    // foreign id.
    const body = request.body as { eventId?: unknown; memberId?: unknown } | undefined;
    // The registration is always the caller's own; a member id of someone else is refused.
    if (body?.memberId !== undefined && body.memberId !== memberId) throw forbidden();
    const eventId = idParam(body?.eventId, 'eventId');
    const id = createRegistration(db, memberId, eventId, activityIdsOf(body, true), ctx.now());
    return registrationDetails(db, id);
  });

  api.get('/delegate/get-by-member/:id', auth, async (request) => {
    const memberId = pathId(request, 'member id');
    if (memberId !== callerOf(request).memberId) throw forbidden();
    // Payments settled since they were last looked at take their registrations out of the cart.
    settleDueForMember(db, memberId, ctx.now());
    // Must follow the settling, or a registration whose payment has just gone through would still
    // be listed. In the answer, "pageable" comes after the spread so that it replaces the
    // envelope's own value.
    const content = unpaidRegistrations(db, memberId);
    // This list sends its page request as text.
    return { ...pageEnvelope(content, 0, Math.max(content.length, 1), content.length), pageable: 'INSTANCE' };
  });

  api.post('/delegate/add-activities/:id', auth, async (request) => {
    const id = pathId(request, 'registration id');
    // The path id is not compared with the caller here; addActivities gets both. The details below
    // are read by id alone, so they must come after this call, whose refusal keeps them from being
    // sent.
    addActivities(db, callerOf(request).memberId, id, activityIdsOf(request.body, false), ctx.now());
    return registrationDetails(db, id);
  });

  api.delete('/delegate/remove-activities/:id', auth, async (request) => {
    const id = pathId(request, 'registration id');
    // The activity ids travel in the body of the DELETE request, and the change again precedes the
    // read.
    removeActivities(db, callerOf(request).memberId, id, activityIdsOf(request.body, false), ctx.now());
    return registrationDetails(db, id);
  });

  api.delete('/delegate/:id', auth, async (request) => {
    const id = pathId(request, 'registration id');
    // Nothing is left to read afterwards, so the answer carries just the id and a message.
    removeRegistration(db, callerOf(request).memberId, id, ctx.now());
    return { id, message: 'Registration removed.' };
  });
}
