import { session } from './index.ts';
import { SESSION_KEYS as K } from './keys.ts';

/** The session values written at sign-in and read by name. Holds no state of its own. */
export class UserPreferences {
  saveAccessToken = (v: string) => session.set(K.accessToken, v);
  saveTokenType = (v: string) => session.set(K.tokenType, v);
  saveRefreshToken = (v: string) => session.set(K.refreshToken, v);
  saveLoginPhone = (v: string) => session.set(K.loginPhone, v);
  saveUserId = (v: number) => session.set(K.userId, v);
  saveMemberId = (v: number) => session.set(K.memberId, v);
  saveMemberName = (v: string) => session.set(K.memberName, v);
  saveMemberSurname = (v: string) => session.set(K.memberSurname, v);
  saveMemberEmail = (v: string) => session.set(K.memberEmail, v);
  saveMemberPhone = (v: string) => session.set(K.memberPhone, v);
  saveLogged = () => session.set(K.isLogged, true);
  saveSignUpPhone = (v: string) => session.set(K.signUpPhone, v);

  getPhoneNumber = async (): Promise<string | null> => session.getString(K.loginPhone);

  /** First name, one blank, surname; a missing part counts as empty. */
  getUserName = async (): Promise<string> =>
    `${session.getString(K.memberName) ?? ''} ${session.getString(K.memberSurname) ?? ''}`;

  getUserEmail = async (): Promise<string | null> => session.getString(K.memberEmail);
}

export const userPreferences = new UserPreferences();
