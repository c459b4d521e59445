/** Every key of the session store, with the type stored under it. */
export const SESSION_KEYS = {
  accessToken: 'access_token',
  tokenType: 'token_type',
  refreshToken: 'refresh_token',
  loginPhone: 'login_phone',
  userId: 'user_id',
  memberId: 'member_id',
  memberName: 'member_name',
  memberSurname: 'member_surname',
  memberEmail: 'member_email',
  memberPhone: 'member_phone',
  isLogged: 'isLogged',
  signUpPhone: 'pre_phone',
  chatLoggedIn: 'ISLOGGEDIN',
} as const;

export type SessionKey = (typeof SESSION_KEYS)[keyof typeof SESSION_KEYS];

/** Token values live in protected storage; everything else in the preference store. */
export const SECRET_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>([
  SESSION_KEYS.accessToken,
  SESSION_KEYS.tokenType,
  SESSION_KEYS.refreshToken,
]);

export const ALL_KEYS: readonly SessionKey[] = Object.values(SESSION_KEYS);
