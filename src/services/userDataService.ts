import { type Result, success } from './api/result';
import { registerSecret } from './logger';
import { credentials, preferences } from './storage';

/**
 * The session, read and written in this one module: the token lives in the secure credential
 * storage, the user's details in the preference store. It is written whole at sign-in
 * (`storeUserData`), and only the token is removed at logout (`removeToken`).
 */

/** Keys of the session values; the token alone lives in the secure credential storage. */
const SessionKey = {
  token: 'token',
  username: 'username',
  profileImage: 'profileImage',
  email: 'email',
  phoneNumber: 'phoneNumber',
  userId: 'userId',
  country: 'country',
  zip: 'zip',
  balance: 'balance',
} as const;

/** What a sign-in leaves on the device; a text the answer lacked is "". */
export interface SessionRecord {
  token: string;
  username: string;
  profileImage: string;
  email: string;
  phoneNumber: string;
  userId: string;
  country: string;
  zip: string;
  /** A whole number, or undefined when the answer had none (then no balance is stored). */
  balance: number | undefined;
}

/** The read side of the session: each read yields the stored value, or undefined when absent. */
export const UserData = {
  async getToken(): Promise<string | undefined> {
    const token = await credentials.get(SessionKey.token);
    registerSecret(token);
    return token;
  },
  getUserId: (): Promise<string | undefined> => preferences.getString(SessionKey.userId),
  getUsername: (): Promise<string | undefined> => preferences.getString(SessionKey.username),
  getPhoneNumber: (): Promise<string | undefined> => preferences.getString(SessionKey.phoneNumber),
  getEmail: (): Promise<string | undefined> => preferences.getString(SessionKey.email),
  getProfileImage: (): Promise<string | undefined> =>
    preferences.getString(SessionKey.profileImage),
  getBalance: (): Promise<number | undefined> => preferences.getInt(SessionKey.balance),
};

/** The user's details a sign-in stored, as screens show them; each is undefined when absent. */
export interface StoredUser {
  username: string | undefined;
  email: string | undefined;
  phoneNumber: string | undefined;
  userId: string | undefined;
  profileImage: string | undefined;
  balance: number | undefined;
}

/** Reads the stored user's details as a screen's load: reading the device's storage never fails. */
export async function _loadUserData(): Promise<Result<StoredUser>> {
  const [username, email, phoneNumber, userId, profileImage, balance] = await Promise.all([
    UserData.getUsername(),
    UserData.getEmail(),
    UserData.getPhoneNumber(),
    UserData.getUserId(),
    UserData.getProfileImage(),
    UserData.getBalance(),
  ]);
  return success({ username, email, phoneNumber, userId, profileImage, balance });
}

/**
 * Writes the session of a sign-in, in this order: the token to the secure storage, then the
 * user's details to the preferences. Without a whole-number balance any earlier balance is
 * removed, so that another user's balance is never shown.
 */
export async function storeUserData(session: SessionRecord): Promise<void> {
  registerSecret(session.token);
  await credentials.set(SessionKey.token, session.token);
  await preferences.setString(SessionKey.username, session.username);
  await preferences.setString(SessionKey.profileImage, session.profileImage);
  await preferences.setString(SessionKey.email, session.email);
  await preferences.setString(SessionKey.phoneNumber, session.phoneNumber);
  await preferences.setString(SessionKey.userId, session.userId);
  await preferences.setString(SessionKey.country, session.country);
  await preferences.setString(SessionKey.zip, session.zip);
  if (session.balance !== undefined && Number.isInteger(session.balance)) {
    await preferences.setInt(SessionKey.balance, session.balance);
  } else {
    await preferences.remove(SessionKey.balance);
  }
}

/** Logout: the token goes, the user's details stay until the next sign-in overwrites them. */
export async function removeToken(): Promise<void> {
  await credentials.remove(SessionKey.token);
}
