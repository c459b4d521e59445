/** Lifetime of a minted token; the Firebase SDK exchanges it for its own session at sign-in. */
export const FIREBASE_TOKEN_TTL_SECONDS = 3600;

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * The token a client hands to the Firestore emulator (`connectFirestoreEmulator(db, host, port,
 * { mockUserToken })`) to be signed in as `uid`: an unsigned JWT ("alg": "none") with the claims
 * Firebase Auth puts in an ID token. Only the emulator accepts it; a real project refuses it.
 */
export function emulatorUserToken(uid: string, projectId: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const header = { alg: 'none', type: 'JWT' };
  const payload = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    iat,
    exp: iat + FIREBASE_TOKEN_TTL_SECONDS,
    auth_time: iat,
    sub: uid,
    user_id: uid,
    firebase: { sign_in_provider: 'custom', identities: {} },
  };
  return `${base64url(header)}.${base64url(payload)}.`;
}
