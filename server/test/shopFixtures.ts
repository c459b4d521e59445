import { issueTokens } from '../src/domain/tokens.ts';
import { DEMO, type TestServer } from './testServer.ts';

export const WALLET = { PAID: '0771000001', FAILED: '0771000002', NEVER: '0771000003' };
export const CARD_OK = '4111111111111111';

export const memberIdOf = (s: TestServer, phone: string) =>
  s.db.prepare('SELECT member_id FROM user_account WHERE username = ?').pluck().get(phone) as number;

/** The second demo member asks for a login OTP; its token is issued directly. */
export function otherMemberToken(s: TestServer): string {
  const userId = s.db.prepare('SELECT id FROM user_account WHERE username = ?').pluck().get(DEMO.otpPhone) as number;
  return issueTokens(s.db, userId, 3600, s.clock.now).access_token;
}

export const methodId = (s: TestServer, kind: 'WALLET' | 'CARD') =>
  s.db.prepare('SELECT id FROM payment_method WHERE kind = ? ORDER BY id').pluck().get(kind) as number;

/** The shared keys of an initiation body, by wallet or by card. */
export const walletKeys = (s: TestServer, phoneNumber = WALLET.PAID) => ({
  card: null, expiryDate: null, paymentMethodId: methodId(s, 'WALLET'), phoneNumber, security: null,
});
export const cardKeys = (s: TestServer) => ({
  card: CARD_OK, expiryDate: '122027', paymentMethodId: methodId(s, 'CARD'), phoneNumber: '', security: '123',
});

/** A seeded variation by product and variation name, with its price and stock. */
export function variation(s: TestServer, product: string, name: string) {
  return s.db
    .prepare(
      `SELECT s.id, s.stock, p.price FROM specification s JOIN product p ON p.id = s.product_id
        WHERE p.name = ? AND s.name = ?`,
    )
    .get(product, name) as { id: number; stock: number; price: number };
}

export const statusOf = async (s: TestServer, token: string, reference: string) =>
  (await s.call('GET', `/v1/payment/check-payment/${encodeURIComponent(reference)}`, token)).json().status as string;
