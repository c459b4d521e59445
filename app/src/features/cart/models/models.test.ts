/*
 * Checks the event page, event cart and event-with-activities schemas against small hand-written
 * answers. One table pairs inputs with the exact decoded values, the other lists inputs that must
 * be refused because a value has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { eventWithActivitiesModelSchema, mappedEventModelSchema } from '../../events/index.ts';
import { eventCartModelSchema } from './EventCartModel.ts';

/**
 * Each row holds a name, the schema, an input and its decoded form. Audit data of whatever shape,
 * or none at all, must come out as null.
 */
const schemas: Array<[string, z.ZodType, unknown, unknown]> = [
  ['the events page', mappedEventModelSchema,
    { content: [{ event: { name: 'E' }, activities: [{ id: 1, audit: { by: 'x' } }] }] },
    { content: [{ event: { name: 'E', audit: null }, activities: [{ id: 1, audit: null }] }] }],
  ['the cart page', eventCartModelSchema,
    { content: [{ id: 3, activities: [{ id: 1 }] }], pageable: 'INSTANCE' },
    { content: [{ id: 3, activities: [{ id: 1, audit: null }] }], pageable: 'INSTANCE' }],
  ['an event with activities', eventWithActivitiesModelSchema,
    { event: { regFee: 12 }, activities: [{ cost: 2.5, audit: 'anything' }] },
    { event: { regFee: 12, audit: null }, activities: [{ cost: 2.5, audit: null }] }],
];

describe('back-end models', () => {
  it.each(schemas)('%s decodes with every field missing and audit data reduced to null', (_name, schema, input, decoded) => {
    // toEqual treats a key holding undefined like a missing key, so this accepts either form for
    // absent fields.
    expect(schema.parse({})).toEqual({});
    expect(schema.parse(input)).toEqual(decoded);
  });

  it.each<[string, z.ZodType, unknown]>([
    ['an event id as text', mappedEventModelSchema, { content: [{ event: { id: '1' } }] }],
    ['a fractional registration id', eventCartModelSchema, { content: [{ id: 1.5 }] }],
    ['a cost as text', eventWithActivitiesModelSchema, { activities: [{ cost: '5' }] }],
    ['content that is not a list', mappedEventModelSchema, { content: {} }],
  ])('refuses %s', (_case, schema, input) => {
    // safeParse reports a refusal as a value instead of throwing, and one wrong field deep inside
    // is enough to refuse the whole answer.
    expect(schema.safeParse(input).success).toBe(false);
  });
});
