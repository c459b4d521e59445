/*
 * Checks that a repeated name stays in the list while its lookup gives the later item: XL has ids
 * 1 and 3, and setting the same map key again leaves 3.
 */
import { describe, expect, it } from 'vitest';
import { choicesOf } from './choices.ts';

describe('choicesOf', () => {
  it.each([
    ['specifications', [{ id: 1, name: 'XL' }, { id: 2, name: 'M' }, { id: 3, name: 'XL' }], 'XL', 3],
    ['payment methods', [{ id: 1, name: 'EcoCash' }, { id: 7, name: 'Visa' }, { id: 9, name: 'EcoCash' }], 'EcoCash', 9],
    ['countries', [{ id: 4, name: 'Kenya' }, { id: 5, name: 'Zimbabwe' }], 'Zimbabwe', 5],
  ])('lists %s in order, a repeated name twice, and maps a name to the later item', (_case, items, name, id) => {
    const { names, byName } = choicesOf(items, (i) => i.name, (i) => i.id);
    expect(names).toEqual(items.map((i) => i.name));
    expect(byName.get(name)).toBe(id);
  });
});
