import type { Db } from '../db/database.ts';
import { badRequest, idParam } from './errors.ts';
import { isOpen, settleDueForMember, type PaymentRow } from './payments.ts';
import { productJson, productSql, specificationById, type ProductRow } from './shopCatalogue.ts';
import { toCents } from './money.ts';

/** Money is kept to the cent; sums of prices must not carry binary noise (0.1 + 0.2). */

/** The member's cart id; the cart is made the first time it is needed. */
export function cartIdOf(db: Db, memberId: number): number {
  db.prepare('INSERT OR IGNORE INTO merch_cart (member_id) VALUES (?)').run(memberId);
  return db.prepare('SELECT id FROM merch_cart WHERE member_id = ?').pluck().get(memberId) as number;
}

export interface CartLineRow {
  specification_id: number;
  specification_name: string;
  stock: number;
  product_id: number;
  quantity: number;
}

export function cartLines(db: Db, cartId: number): CartLineRow[] {
  return db
    .prepare(
      `SELECT l.specification_id, s.name AS specification_name, s.stock, s.product_id, l.quantity
         FROM merch_cart_line l JOIN specification s ON s.id = l.specification_id
        WHERE l.cart_id = ? ORDER BY l.added_seq, l.specification_id`,
    )
    .all(cartId) as CartLineRow[];
}

const unitPriceOf = (db: Db, productId: number) => db.prepare('SELECT price FROM product WHERE id = ?').pluck().get(productId) as number;

/** What the cart costs now: each line's unit price times its quantity. */
export function cartTotal(db: Db, cartId: number): number {
  return toCents(cartLines(db, cartId).reduce((sum, l) => sum + unitPriceOf(db, l.product_id) * l.quantity, 0));
}

/** The cart as its answers carry it. */
export function cartJson(db: Db, cartId: number) {
  const productOf = db.prepare(`${productSql} WHERE p.id = ?`);
  const lines = cartLines(db, cartId).map((l) => {
    const product = productOf.get(l.product_id) as ProductRow;
    return {
      specifications: { id: l.specification_id, name: l.specification_name, quantity: l.stock, product: productJson(product) },
      quantity: l.quantity,
      lineTotal: toCents(product.price * l.quantity),
    };
  });
  return { id: cartId, cartProducts: lines, totalAmount: cartTotal(db, cartId) };
}

/** The cart's payment that may still settle, if any. */
export function openCartPayment(db: Db, cartId: number, now: number): PaymentRow | undefined {
  return pendingCartPayments(db, cartId).find((p) => isOpen(p, now));
}

export const pendingCartPayments = (db: Db, cartId: number) =>
  db
    .prepare("SELECT * FROM payment WHERE payment_type = 'MERCHANDISE' AND target_id = ? AND status = 'PENDING'")
    .all(cartId) as PaymentRow[];

/** A cart being paid for keeps what the payment charges for. */
function assertCartChangeable(db: Db, cartId: number, now: number): void {
  if (openCartPayment(db, cartId, now)) {
    throw badRequest('A payment for your cart is in progress. Wait for it to finish before changing the cart.');
  }
}

/** A quantity as the app types it: a whole number, leading zeros allowed ("007"). */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) throw badRequest('The quantity must be a whole number.');
  if (n === 0) throw badRequest('The quantity must be at least 1.');
  return n;
}

const productNameOf = (db: Db, productId: number) =>
  db.prepare("SELECT name FROM product WHERE id = ? AND status = 'ACTIVE'").pluck().get(productId) as string | undefined;

/** How many of a variation payments still under way are buying; that stock is spoken for. */
export function reservedStock(db: Db, specificationId: number, now: number): number {
  const rows = db
    .prepare(
      `SELECT p.*, l.quantity AS line_quantity FROM merch_payment_line l JOIN payment p ON p.id = l.payment_id
        WHERE l.specification_id = ? AND p.status = 'PENDING'`,
    )
    .all(specificationId) as Array<PaymentRow & { line_quantity: number }>;
  return rows.filter((p) => isOpen(p, now)).reduce((sum, p) => sum + p.line_quantity, 0);
}

/** Stock left for a line of `wanted`; refuses with the member-facing reason. */
export function assertInStock(db: Db, specificationId: number, wanted: number, inCart = 0, reserved = 0): void {
  const spec = specificationById(db, specificationId);
  const product = spec && productNameOf(db, spec.product_id);
  if (!spec || !product) throw badRequest('This product is not on sale.');
  const available = Math.max(spec.stock - reserved, 0);
  if (available === 0) throw badRequest(`${product} (${spec.name}) is out of stock.`);
  if (wanted > available) {
    const held = inCart > 0 ? `; your cart already holds ${inCart}` : '';
    throw badRequest(`Only ${available} of ${product} (${spec.name}) ${available === 1 ? 'is' : 'are'} in stock${held}.`);
  }
}

/**
 * Adds lines (`[{ quantity, variationId }]`) to the member's cart, all or none. A variation already in
 * the cart gets the new quantity added to its line; a line never holds more than the stock.
 */
export function addToCart(db: Db, memberId: number, items: unknown, now: number): number {
  if (!Array.isArray(items) || items.length === 0) throw badRequest('Send a list of items, each with a quantity and a variationId.');
  const wanted = new Map<number, number>();
  for (const item of items) {
    if (!item || typeof item !== 'object') throw badRequest('Each item needs a quantity and a variationId.');
    const { quantity, variationId } = item as Record<string, unknown>;
    const id = idParam(variationId, 'variationId');
    wanted.set(id, (wanted.get(id) ?? 0) + quantityOf(quantity));
  }
  return db.transaction(() => {
    settleDueForMember(db, memberId, now);
    const cartId = cartIdOf(db, memberId);
    assertCartChangeable(db, cartId, now);
    const inCart = db.prepare('SELECT quantity FROM merch_cart_line WHERE cart_id = ? AND specification_id = ?').pluck();
    const nextSeq = db.prepare('SELECT COALESCE(MAX(added_seq), 0) + 1 FROM merch_cart_line WHERE cart_id = ?').pluck();
    const upsert = db.prepare(
      `INSERT INTO merch_cart_line (cart_id, specification_id, quantity, added_seq) VALUES (?, ?, ?, ?)
       ON CONFLICT (cart_id, specification_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
    );
    for (const [specId, quantity] of wanted) {
      const held = (inCart.get(cartId, specId) as number | undefined) ?? 0;
      assertInStock(db, specId, held + quantity, held);
      upsert.run(cartId, specId, quantity, nextSeq.get(cartId));
    }
    return cartId;
  })();
}

/** Takes the lines of the given variation ids out of the member's cart, all or none. */
export function removeFromCart(db: Db, memberId: number, specificationIds: unknown, now: number): number {
  if (!Array.isArray(specificationIds) || specificationIds.length === 0) throw badRequest('Send a list of the items to remove.');
  const ids = specificationIds.map((v) => idParam(v, 'item id'));
  return db.transaction(() => {
    settleDueForMember(db, memberId, now);
    const cartId = cartIdOf(db, memberId);
    assertCartChangeable(db, cartId, now);
    const remove = db.prepare('DELETE FROM merch_cart_line WHERE cart_id = ? AND specification_id = ?');
    for (const id of new Set(ids)) {
      if (remove.run(cartId, id).changes === 0) throw badRequest('This item is not in your cart.');
    }
    return cartId;
  })();
}

/** The member's cart as of `now`: payments settled since it was last looked at have emptied it. */
export function currentCart(db: Db, memberId: number, now: number) {
  return db.transaction(() => {
    settleDueForMember(db, memberId, now);
    return cartJson(db, cartIdOf(db, memberId));
  })();
}
