/*
 * Runs real sign-ins against a loopback server, stores their answers and reads the session back
 * through UserData. The token goes to the secure storage and the other values to AsyncStorage, so
 * both have to be emptied between tests. Later balance reports then compete with the stored
 * balance: the time of the last stored report decides whether an older one is refused, and a new
 * sign-in resets that comparison. Missing values read as undefined, which is kept distinct from a
 * stored empty text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { signIn } from '@/services/api/auth';
import {
  onBalanceStored,
  removeToken,
  storeReportedBalance,
  storeUserData,
  UserData,
} from '@/services/userDataService';
import { serveLoopback } from '@/testing/loopback';

const server = serveLoopback();

/** What the sign-in screen does with the server's sign-in answer. */
async function storeAnswer(answer: unknown): Promise<void> {
  // The reply is scripted before signIn sends its request. A failed sign-in throws here, so a test
  // can't go on with nothing stored.
  server.answer({ status: 200, body: answer });
  const result = await signIn('amina', 'Hunter#22');
  if (!result.ok) throw new Error(`The sign-in failed: ${JSON.stringify(result.problem)}`);
  await storeUserData(result.value);
}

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

// Clearing AsyncStorage doesn't reach the token, which needs its own removal. The mocks are
// cleared last so that calls recorded during this cleanup don't count in a test; clearing keeps
// their implementations.
beforeEach(async () => {
  await AsyncStorage.clear();
  await removeToken();
  jest.clearAllMocks();
});

describe('storeUserData', () => {
  test('writes the nine values in order, the token to the secure storage', async () => {
    await storeAnswer(fullAnswer);
    // Jest numbers calls across all mocks in invocationCallOrder, so the writes to both stores can
    // be merged into one sequence. The prefix 'secure:' marks the token's store, while the other
    // keys already carry 'pref:'.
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
    // The token must not also have been written to the plain storage.
    expect(await AsyncStorage.getItem('pref:token')).toBeNull();
  });

  test('an absent text is stored as ""', async () => {
    // Destructuring leaves both keys out of `user` altogether, rather than sending them as empty
    // texts.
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
    // The first sign-in leaves 25000 behind. If the second merely skipped its unusable balance,
    // bola would see amina's 25000 instead of undefined.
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
    // The answer has no token at all, yet the token reads as '' and not undefined. Code that asks
    // whether a token is stored must therefore compare with undefined, not test for truthiness.
    await storeAnswer({ user: fullAnswer.user });
    expect(await UserData.getToken()).toBe('');
  });

  test.each([
    ['a list', [fullAnswer]],
    ['null', null],
    ['the token alone', 'tok-1'],
  ])('a 200 whose answer is %s is a parse problem, not a session', async (_case, body) => {
    // Stringifying here makes 'tok-1' a quoted JSON text, so the problem lies in the answer's
    // shape and not in broken syntax.
    server.answer({ status: 200, body: JSON.stringify(body) });
    const result = await signIn('amina', 'Hunter#22');
    // If the sign-in succeeded, this expression would be false and the test would fail.
    expect(!result.ok && result.problem.kind).toBe('parse');
  });

  test('a failing secure storage reads as absent instead of throwing', async () => {
    // The rejection applies to the next read alone; getToken has to turn it into undefined.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(UserData.getToken()).resolves.toBeUndefined();
  });
});

describe('storeReportedBalance', () => {
  // Padding keeps one-digit days valid: at(3) gives 2026-05-03T09:00:00.000Z.
  const at = (day: number) => `2026-05-${String(day).padStart(2, '0')}T09:00:00.000Z`;

  test('a reported balance replaces the sign-in one, and its listeners hear it', async () => {
    await storeAnswer(fullAnswer);
    const heard: number[] = [];
    const stop = onBalanceStored((balance) => heard.push(balance));
    expect(await storeReportedBalance({ balance: 23000, asOf: at(10) })).toBe(true);
    // After stop() the second report is still stored, so the balance becomes 21000, but the
    // listener has heard 23000 alone.
    stop();
    await storeReportedBalance({ balance: 21000, asOf: at(11) });
    expect(await UserData.getBalance()).toBe(21000);
    expect(heard).toEqual([23000]);
  });

  // A second report is refused when both times are known and its own is earlier: day 11 after day
  // 12 keeps 23000. An equal time, or a missing one on either side, lets 20000 replace it.
  test.each([
    ['an older movement is not stored over a newer one', [at(12), at(11)], 23000],
    ['the same movement again is stored', [at(12), at(12)], 20000],
    ['a balance without a time is stored', [at(12), undefined], 20000],
    ['after one without a time, any is stored', [undefined, at(1)], 20000],
  ])('%s', async (_case, [first, second], kept) => {
    await storeAnswer(fullAnswer);
    await storeReportedBalance({ balance: 23000, asOf: first });
    await storeReportedBalance({ balance: 20000, asOf: second });
    expect(await UserData.getBalance()).toBe(kept);
  });

  test('reports that arrive together are compared in the order they came', async () => {
    await storeAnswer(fullAnswer);
    // The second call starts before the first has finished. If both compared times before either
    // had stored its own, the day 3 report could overwrite the newer one with 40000.
    await Promise.all([
      storeReportedBalance({ balance: 23000, asOf: at(12) }),
      storeReportedBalance({ balance: 40000, asOf: at(3) }),
    ]);
    expect(await UserData.getBalance()).toBe(23000);
  });

  test('a sign-in starts afresh: its balance is the one to compare with no more', async () => {
    await storeAnswer(fullAnswer);
    await storeReportedBalance({ balance: 23000, asOf: at(12) });
    // This sign-in stores 25000 and forgets day 12. Were that time still compared, the day 1
    // report would be refused and the balance would stay 25000.
    await storeAnswer(fullAnswer);
    await storeReportedBalance({ balance: 24000, asOf: at(1) });
    expect(await UserData.getBalance()).toBe(24000);
  });
});
