import { registerSecret } from './logger';
import { credentials, preferences } from './storage';

/** Keys of the session values; the token alone lives in the secure credential storage. */
export const SessionKey = {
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
