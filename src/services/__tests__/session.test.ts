import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { sessionOfSignIn } from '@/services/api/auth';
import { removeToken, storeUserData, UserData } from '@/services/userDataService';

/** What the sign-in screen does with a sign-in answer. */
const storeAnswer = (answer: object) => storeUserData(sessionOfSignIn(answer));

const fullAnswer = {
  token: 'tok-1',
  user: {
    _id: '65f0c0ffee0000000000a1b2',
    username: 'amina',
    profileimage: 'http://127.0.0.1:4000/file/a.png',
    email: 'amina@example.test',
    phone: '+2348012345678',
    country: 'Nigeria',
    zip: '100001',
    balance: 25000,
  },
};

async function readAll() {
  return {
    token: await UserData.getToken(),
    userId: await UserData.getUserId(),
    username: await UserData.getUsername(),
    phoneNumber: await UserData.getPhoneNumber(),
    email: await UserData.getEmail(),
    profileImage: await UserData.getProfileImage(),
    balance: await UserData.getBalance(),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await removeToken();
  jest.clearAllMocks();
});

describe('storeUserData', () => {
  test('writes the nine values in order, the token to the secure storage', async () => {
    await storeAnswer(fullAnswer);
    const calls = (store: string, fn: unknown) => {
      const { mock } = fn as jest.Mock;
      return mock.calls.map((args, i) => ({
        key: `${store}${args[0]}`,
        at: mock.invocationCallOrder[i]!,
      }));
    };
    const order = [
      ...calls('secure:', SecureStore.setItemAsync),
      ...calls('', AsyncStorage.setItem),
    ]
      .sort((x, y) => x.at - y.at)
      .map((call) => call.key);
    expect(order).toEqual([
      'secure:token',
      ...[
        'username',
        'profileImage',
        'email',
        'phoneNumber',
        'userId',
        'country',
        'zip',
        'balance',
      ].map((key) => `pref:${key}`),
    ]);
  });

  test('every read yields what sign-in stored, with the balance as an integer', async () => {
    await storeAnswer(fullAnswer);
    expect(await readAll()).toEqual({
      token: 'tok-1',
      userId: '65f0c0ffee0000000000a1b2',
      username: 'amina',
      phoneNumber: '+2348012345678',
      email: 'amina@example.test',
      profileImage: 'http://127.0.0.1:4000/file/a.png',
      balance: 25000,
    });
    expect(await AsyncStorage.getItem('pref:token')).toBeNull();
  });

  test('an absent text is stored as ""', async () => {
    const { phone: _phone, profileimage: _image, ...user } = fullAnswer.user;
    await storeAnswer({ token: 'tok-2', user });
    const stored = await readAll();
    expect([stored.phoneNumber, stored.profileImage]).toEqual(['', '']);
  });

  test.each([
    ['absent', undefined],
    ['fractional', 12.5],
    ['a text', '25000'],
    ['null', null],
  ])('a balance that is %s removes the earlier user’s balance', async (_case, balance) => {
    await storeAnswer(fullAnswer);
    await storeAnswer({
      token: 'tok-3',
      user: { ...fullAnswer.user, username: 'bola', balance },
    });
    expect(await UserData.getBalance()).toBeUndefined();
    expect(await UserData.getUsername()).toBe('bola');
  });
});

describe('UserData', () => {
  test('every value reads as absent before any sign-in', async () => {
    expect(Object.values(await readAll()).every((value) => value === undefined)).toBe(true);
  });

  test('after the token is removed, the other values stay', async () => {
    await storeAnswer(fullAnswer);
    await removeToken();
    expect(await UserData.getToken()).toBeUndefined();
    expect(await UserData.getUsername()).toBe('amina');
  });

  test('an empty token is a stored token', async () => {
    await storeAnswer({ user: fullAnswer.user });
    expect(await UserData.getToken()).toBe('');
  });

  test('a failing secure storage reads as absent instead of throwing', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(UserData.getToken()).resolves.toBeUndefined();
  });
});
