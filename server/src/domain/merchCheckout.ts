import type { Db } from '../db/database.ts';
import { badRequest, idParam } from './errors.ts';
import {
  assertChargeAsShown, assertNoOpenPayment, createPayment, instrumentOf, settleDueForMember, type PaymentRow, type ProviderTimes,
} from './payments.ts';
import { assertInStock, cartIdOf, cartLines, pendingCartPayments, reservedStock } from './merchCart.ts';
import { toCents } from './money.ts';

/**
 * Pays the member's whole merchandise cart. The amount is worked out here from the lines and their
 * prices; the lines paid for are kept with the payment, so settling takes exactly those out of the cart.
 */
export function initiateCartPayment(
  db: Db, memberId: number, body: Record<string, unknown>, now: number, times: ProviderTimes,
): PaymentRow {
  const cartId = idParam(body.cartId, 'cartId');
  return db.transaction(() => {
    // Settle first: a payment that went through since it was last looked at must not be made twice.
    settleDueForMember(db, memberId, now);
    if (cartId !== cartIdOf(db, memberId)) throw badRequest('We could not find this cart. Open your cart again and retry.');
    assertNoOpenPayment(pendingCartPayments(db, cartId), now, 'your cart');
    const lines = cartLines(db, cartId);
    if (lines.length === 0) throw badRequest('Your cart is empty.');
    // Stock other members are paying for right now is not sold twice.
    for (const l of lines) assertInStock(db, l.specification_id, l.quantity, 0, reservedStock(db, l.specification_id, now));
    const instrument = instrumentOf(db, body, now);
    const priceOf = db.prepare('SELECT price FROM product WHERE id = ?').pluck();
    const priced = lines.map((l) => ({ ...l, unitPrice: priceOf.get(l.product_id) as number }));
    const amount = toCents(priced.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0));
    assertChargeAsShown(body.shownAmount, amount);
    const items = priced.reduce((n, l) => n + l.quantity, 0);
    const payment = createPayment(db, {
      memberId, type: 'MERCHANDISE', targetId: cartId, eventId: null, amount,
      paymentFor: `Merchandise: ${items} ${items === 1 ? 'item' : 'items'}`, instrument,
    }, now, times);
    const keep = db.prepare('INSERT INTO merch_payment_line (payment_id, specification_id, quantity, unit_price) VALUES (?, ?, ?, ?)');
    for (const l of priced) keep.run(payment.id, l.specification_id, l.quantity, l.unitPrice);
    return payment;
  })();
}

// A paid cart: what was paid for leaves the cart and the stock.
export function cartPaid(db: Db, payment: PaymentRow): void {
  if (payment.target_id === null) return;
  const paid = db.prepare('SELECT specification_id, quantity FROM merch_payment_line WHERE payment_id = ?').all(payment.id) as
    Array<{ specification_id: number; quantity: number }>;
  const dropLine = db.prepare('DELETE FROM merch_cart_line WHERE cart_id = ? AND specification_id = ? AND quantity <= ?');
  const shrinkLine = db.prepare('UPDATE merch_cart_line SET quantity = quantity - ? WHERE cart_id = ? AND specification_id = ?');
  const takeFromStock = db.prepare('UPDATE specification SET stock = MAX(stock - ?, 0) WHERE id = ?');
  for (const line of paid) {
    if (dropLine.run(payment.target_id, line.specification_id, line.quantity).changes === 0) {
      shrinkLine.run(line.quantity, payment.target_id, line.specification_id);
    }
    takeFromStock.run(line.quantity, line.specification_id);
  }
}
