import { removeToken, type SessionRecord, storeUserData } from '@/services/userDataService';

/**
 * Seeds a session the way a sign-in leaves it: every value is written, "" for a text not given,
 * and no balance unless one is given.
 */
export async function seedSession(values: Partial<SessionRecord> & { token: string }) {
  await storeUserData({
    username: '',
    profileImage: '',
    email: '',
    phoneNumber: '',
    userId: '',
    country: '',
    zip: '',
    balance: undefined,
    ...values,
  });
}

/** No session: the token is gone, as after logout. */
export const signOut = removeToken;
