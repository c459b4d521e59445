/*
 * Renders the HTML of a card payment's 3-D Secure step and applies the member's answer to it.
 * Showing and answering begin alike: look the payment up by reference, give 404 unless it is a
 * card payment, settle it if it is due, and show the outcome once it is no longer open. An open
 * payment gets a form whose buttons post `action`, and that value decides how the payment is
 * settled.
 */
import type { Db } from '../db/database.ts';
import { isOpen, paymentByReference, settle, settleIfDue } from './payments.ts';

/**
 * A single pass over the text, so the "&" of an entity just written is not escaped again: `a<b&c`
 * becomes `a&lt;b&amp;c`. The pattern and the map must list the same characters, or the `!` would
 * hide an undefined.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The title is escaped here but `body` goes in as raw markup, so a caller must escape each value
 * it places there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}h1{font-size:22px}
button{font-size:18px;padding:12px 20px;margin:8px 8px 0 0;border-radius:8px;border:1px solid #1c6ba2}
.ok{background:#1c6ba2;color:#fff}.cancel{background:#fff;color:#1c6ba2}</style></head>
<body>${body}</body></html>`;
}

/** The issuer's 3-D Secure page: the member confirms or cancels the card payment. */
export function secureCodePage(db: Db, reference: string, now: number): { status: number; html: string } {
  const found = paymentByReference(db, reference);
  if (!found || found.channel !== 'CARD') {
    return { status: 404, html: page('Not found', '<h1>This authentication request does not exist.</h1>') };
  }
  // Go on with the returned row, not `found`: settling may just have changed the status.
  const payment = settleIfDue(db, found, now);
  if (!isOpen(payment, now)) return { status: 200, html: outcomePage(payment.status) };
  const amount = payment.amount.toFixed(2);
  return {
    status: 200,
    html: page('3-D Secure', `<h1>Confirm your card payment</h1>
<p>Amount: ${escapeHtml(payment.currency)} ${amount}</p>
<p>Card ending in ${escapeHtml(payment.card_last4 ?? '')}</p>
<form method="post"><button class="ok" type="submit" name="action" value="authenticate">Authenticate</button>
<button class="cancel" type="submit" name="action" value="cancel">Cancel</button></form>`),
  };
}

function outcomePage(status: string): string {
  if (status === 'PAID') return page('Payment authenticated', '<h1>Payment authenticated</h1><p>You can return to the app.</p>');
  if (status === 'FAILED') return page('Payment not completed', '<h1>Payment not completed</h1><p>You can return to the app.</p>');
  // Reached by any other status, such as a payment that is no longer open yet still PENDING.
  return page('Payment pending', '<h1>Payment pending</h1>');
}

/** "Authenticate" settles as the card decides; "Cancel" fails the payment. */
export function answerSecureCode(db: Db, reference: string, action: unknown, now: number): { status: number; html: string } {
  const found = paymentByReference(db, reference);
  if (!found || found.channel !== 'CARD') {
    return { status: 404, html: page('Not found', '<h1>This authentication request does not exist.</h1>') };
  }
  const payment = settleIfDue(db, found, now);
  if (!isOpen(payment, now)) return { status: 200, html: outcomePage(payment.status) };
  if (action === 'authenticate') {
    // The outcome was fixed beforehand in `planned_outcome`; any value but FAILED settles as PAID,
    // with no failure reason.
    const declined = payment.planned_outcome === 'FAILED';
    const settled = settle(db, payment, declined ? 'FAILED' : 'PAID', now, declined ? 'Declined by the card issuer' : null);
    return { status: 200, html: outcomePage(settled.status) };
  }
  if (action === 'cancel') {
    const settled = settle(db, payment, 'FAILED', now, 'Cancelled by the card holder');
    return { status: 200, html: outcomePage(settled.status) };
  }
  // An unknown action settles nothing, so the payment can still be answered.
  return { status: 400, html: page('Bad request', '<h1>Choose Authenticate or Cancel.</h1>') };
}
