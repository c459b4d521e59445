import type { Db } from '../db/database.ts';

/** Two mobile-money wallets and one card acquirer; see the simulator for their test numbers and cards. */
export function seedPayments(db: Db): void {
  const add = db.prepare('INSERT INTO payment_method (name, kind, active) VALUES (?, ?, 1)');
  add.run('EcoCash', 'WALLET');
  add.run('OneMoney', 'WALLET');
  add.run('Visa / Mastercard', 'CARD');
}
