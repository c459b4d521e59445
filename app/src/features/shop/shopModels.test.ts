/*
 * Checks the shop's model code without drawing a screen. Sample bodies go through `decode` with
 * the schemas for products, specifications, projects and partners, to fix which gaps are tolerated
 * and which answers are refused. The pure helpers for the price text, the donation hand-over and
 * the partner's web address are then run over tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../platform/http/decode.ts';
import { DecodeError } from '../../platform/http/errors.ts';
import { partnersSchema, partnerWebAddress } from './models/PartnerModel.ts';
import { productsSchema, specificationsSchema } from './models/ProductModel.ts';
import { donationHandOver, projectModelSchema } from './models/ProjectModel.ts';
import { productPriceText } from './ProductCard.tsx';

/**
 * `decode` takes the answer's raw text, so each sample body is turned into JSON first and its
 * parsing is covered too.
 */
const text = (v: unknown) => JSON.stringify(v);

describe('catalogue decoders', () => {
  it('reads products whose fields are missing or null', () => {
    const page = decode(productsSchema, text({ content: [{ id: 3 }, { productName: null, price: null, imageUrl: null }] }));
    expect(page.content).toHaveLength(2);
    expect(page.content[1]?.productName).toBeNull();
  });

  // Nothing is coerced: the text '12.5' is refused where the number 12.5 passes. A specification
  // needs both id and name, while a product may lack either.
  it.each([
    ['products without content', productsSchema, {}],
    ['a product price as text', productsSchema, { content: [{ price: '12.5' }] }],
    ['a specification without a name', specificationsSchema, { content: [{ id: 4 }] }],
    ['a specification id as text', specificationsSchema, { content: [{ id: '4', name: 'XL' }] }],
    ['projects without content', projectModelSchema, { totalPages: 1 }],
    ['a project cost as text', projectModelSchema, { content: [{ cost: '150' }] }],
    ['partners as a page instead of an array', partnersSchema, { content: [] }],
    ['a partner name as a number', partnersSchema, [{ partnerName: 7 }]],
  ])('refuses %s with a plain sentence', (_case, schema, body) => {
    // The schemas in the table differ in type, hence the cast. `toThrow` checks one thing per
    // call, so the body is decoded once for the error's class and once for its sentence.
    expect(() => decode(schema as never, text(body))).toThrow(DecodeError);
    expect(() => decode(schema as never, text(body))).toThrow("The server's answer could not be read.");
  });

  it('reads partners as a plain array, fields missing allowed', () => {
    expect(decode(partnersSchema, text([{ partnerName: 'Acme' }, {}]))).toHaveLength(2);
  });
});

describe('what the cards show and hand over', () => {
  it.each([
    [12.5, '$12.5'],
    [150, '$150.0'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('price %s shows as %s', (price, shown) => {
    expect(productPriceText(price)).toBe(shown);
  });

  // A missing cost gives "0" without a dollar sign, while 150 gives "$150.0". The type is compared
  // exactly, so "Mandatory" does not count as mandatory.
  it.each([
    ['mandatory with a cost', { id: 1, cost: 150, projectType: 'MANDATORY' }, { projectId: '1', amount: '$150.0', mandatory: true }],
    ['optional without a cost', { id: 2, projectType: 'OPTIONAL' }, { projectId: '2', amount: '0', mandatory: false }],
    ['without a type', { id: 3, cost: 20.5 }, { projectId: '3', amount: '$20.5', mandatory: false }],
    ['"mandatory" in other letter case', { id: 4, cost: 5, projectType: 'Mandatory' }, { projectId: '4', amount: '$5.0', mandatory: false }],
  ])('a project %s', (_case, project, handOver) => {
    expect(donationHandOver(project)).toEqual(handOver);
  });

  it.each([
    ['www.example.org', 'https://www.example.org'],
    ['example.org/about', 'https://example.org/about'],
    ['http://example.org', 'http://example.org'],
    ['https://example.org', 'https://example.org'],
  ])('the web address %s opens as %s', (given, opened) => {
    expect(partnerWebAddress(given)).toBe(opened);
  });
});
