import { type Result, success } from './api/result';
import { registerSecret } from './logger';
import { credentials, preferences } from './storage';
import type { ReportedBalance } from './transaction';

/**
 * The session, read and written in this one module: the token lives in the secure credential
 * storage, the user's details in the preference store. It is written whole at sign-in
 * (`storeUserData`), and only the token is removed at logout (`removeToken`). The balance also
 * follows what the server reports after the student's payments (`storeReportedBalance`).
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
  /** The time of the movement after which the server reported the stored balance, if known. */
  balanceAsOf: 'balanceAsOf',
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
interface StoredUser {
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
  await preferences.remove(SessionKey.balanceAsOf);
}

const balanceListeners = new Set<(balance: number) => void>();

/** Hears each balance `storeReportedBalance` stores; returns the unsubscribe. */
export function onBalanceStored(listener: (balance: number) => void): () => void {
  balanceListeners.add(listener);
  return () => balanceListeners.delete(listener);
}

/** A time as milliseconds, or undefined for a text that is not one. */
function timeOf(text: string | undefined): number | undefined {
  const time = text === undefined ? NaN : Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

// One store at a time, so that each compares with the one stored before it.
let storing: Promise<unknown> = Promise.resolve();

/**
 * Stores a balance the server reported, unless the stored one follows a later movement (an
 * answer that was sent before a payment and arrived after it). Answers whether it was stored.
 */
export function storeReportedBalance({ balance, asOf }: ReportedBalance): Promise<boolean> {
  const stored = storing.then(async () => {
    const kept = timeOf(await preferences.getString(SessionKey.balanceAsOf));
    const reported = timeOf(asOf);
    if (kept !== undefined && reported !== undefined && reported < kept) return false;
    await preferences.setInt(SessionKey.balance, balance);
    if (asOf !== undefined && reported !== undefined) {
      await preferences.setString(SessionKey.balanceAsOf, asOf);
    } else {
      await preferences.remove(SessionKey.balanceAsOf);
    }
    for (const listener of balanceListeners) listener(balance);
    return true;
  });
  storing = stored;
  return stored;
}

/** Logout: the token goes, the user's details stay until the next sign-in overwrites them. */
export async function removeToken(): Promise<void> {
  await credentials.remove(SessionKey.token);
}
