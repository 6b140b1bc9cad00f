import { asObject, field, textField } from '../jsonFields';
import type { SessionRecord } from '../userDataService';
import { call, json, type Result } from './result';

/** The session a sign-in answer carries: each text it lacks reads as "". */
export function sessionOfSignIn(decoded: unknown): SessionRecord {
  const answer = asObject(decoded, 'sign-in answer');
  const user = field(answer, 'user');
  const balance = field(user, 'balance');
  return {
    token: textField(answer, 'token'),
    username: textField(user, 'username'),
    profileImage: textField(user, 'profileimage'),
    email: textField(user, 'email'),
    phoneNumber: textField(user, 'phone'),
    userId: textField(user, '_id'),
    country: textField(user, 'country'),
    zip: textField(user, 'zip'),
    balance: Number.isInteger(balance) ? (balance as number) : undefined,
  };
}

/** POST "/api/login": the name goes as both "email" and "username". */
export function signIn(
  name: string,
  password: string,
  signal?: AbortSignal,
): Promise<Result<SessionRecord>> {
  return call({
    method: 'POST',
    path: '/api/login',
    body: { email: name, password, username: name },
    expect: 200,
    failMessage: 'Username or password is incorrect',
    read: json(sessionOfSignIn),
    statusLabel: null,
    signal,
  });
}
