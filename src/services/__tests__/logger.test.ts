/*
 * Checks that debug output hides secrets and still stays useful. Values are blanked in two ways:
 * by the key they stand under, also inside JSON text, and by matching a token that was registered
 * or read for a request. `showingCode` is the one exception, letting a payment status show its own
 * code. The assertions read the calls recorded on `console.log`, which must be a mock in this test
 * setup.
 */
import { send } from '@/services/api/request';
import { debugLog, registerSecret, showingCode } from '@/services/logger';
import { credentials } from '@/services/storage';
import { UserData } from '@/services/userDataService';
import { serveLoopback } from '@/testing/loopback';

const printed = () =>
  (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' ')).join('\n');

/** The one line a debug call prints. */
function line(label: string, value?: unknown): string {
  // `calls` is the mock's live list, so comparing its length before and after proves that one
  // debug call prints exactly one line.
  const { calls } = (console.log as jest.Mock).mock;
  const before = calls.length;
  debugLog(label, value);
  expect(calls).toHaveLength(before + 1);
  return (calls[before] as unknown[]).join(' ');
}

describe('nothing the logger prints holds a secret', () => {
  const TOKEN = 'tok_9f8e7d6c5b4a';
  // Registering is what lets the logger find the token in free text, such as an error message,
  // where no key marks it as secret.
  beforeAll(() => registerSecret(TOKEN));

  test.each([
    ['a login body', { email: 'amina', password: 'Hunter#22', username: 'amina' }, ['Hunter#22']],
    ['a nested token', { answer: { token: TOKEN, user: { _id: '1' } } }, [TOKEN]],
    ['a header map', { headers: { Authorization: `Bearer ${TOKEN}` } }, [TOKEN]],
    ['a bearer text', `sent Authorization: Bearer ${TOKEN}`, [TOKEN]],
    ['the token inside an error', new Error(`rejected ${TOKEN}`), [TOKEN]],
    [
      'a reset body',
      { email: 'a@b.c', code: '481516', newPassword: 'N3w#pass' },
      ['481516', 'N3w#pass'],
    ],
    ['a password change', { oldPassword: 'old#1', confirmPassword: 'new#2' }, ['old#1', 'new#2']],
    ['a token in a list', [{ user: 'amina' }, { token: TOKEN }], [TOKEN]],
    ['a lower-case header', { authorization: 'Basic YW1pbmE6SHVudGVy' }, ['YW1pbmE6SHVudGVy']],
    [
      'a login body as the text sent',
      JSON.stringify({ email: 'amina', password: 'Hunter#22', username: 'amina' }),
      ['Hunter#22'],
    ],
    [
      'a sign-in answer as the text received',
      ` {"token":"tok_other1","user":{}}\n`,
      ['tok_other1'],
    ],
    [
      'a header map as JSON text',
      '[{"headers":{"Authorization":"Basic YW1pbmE6SHVudGVy"}}]',
      ['YW1pbmE6SHVudGVy'],
    ],
  ])('%s', (_case, value, secrets) => {
    // The checks look for the secret itself and not for a placeholder, so they hold however the
    // value is blanked.
    debugLog('Debug: ', value);
    for (const secret of secrets) expect(printed()).not.toContain(secret);
  });

  test('keeps what is not secret', () => {
    expect(line('Answer: ', { status: 404, user: { username: 'amina' } })).toBe(
      'Answer: {"status":404,"user":{"username":"amina"}}',
    );
    expect(line('Response Status Code: ', 201)).toBe('Response Status Code: 201');
    // JSON text without secrets is printed as received: the leading space and the spaces after the
    // colons stay.
    expect(line('Response body: ', ' {"req": {"filename": "a.png"}}')).toBe(
      'Response body:  {"req": {"filename": "a.png"}}',
    );
    expect(line('Question IDs are not fetched yet.')).toBe('Question IDs are not fetched yet.');
  });

  test('a payment status shows its code; a code anywhere else, or a secret beside it, stays blank', () => {
    const status = { code: '09', transactionref: 'REF-1', message: 'Declined' };
    expect(line('', showingCode(status))).toBe(
      '{"code":"09","transactionref":"REF-1","message":"Declined"}',
    );
    expect(line('', status)).toBe(
      '{"code":"[redacted]","transactionref":"REF-1","message":"Declined"}',
    );
    // A status given as JSON text must print the same line as the parsed object, with and without
    // `showingCode`.
    expect(line('', showingCode(JSON.stringify(status)))).toBe(line('', showingCode(status)));
    expect(line('', JSON.stringify(status))).toBe(line('', status));
    // Only the outermost code is shown. The nested one is blanked, and so is the registered token
    // under the harmless key "note".
    expect(
      line('', showingCode({ code: '00', token: TOKEN, meta: { code: '481516' }, note: TOKEN })),
    ).toBe('{"code":"00","token":"[redacted]","meta":{"code":"[redacted]"},"note":"[redacted]"}');
  });

  test('survives values it cannot serialise', () => {
    // An object that contains itself makes `JSON.stringify` throw, and a debug line must not break
    // the code that prints it.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => debugLog('Loop: ', loop)).not.toThrow();
  });
});

describe('a request and a failed sign-in leave no secret in the log', () => {
  const server = serveLoopback();

  test('the token read for a request is never printed afterwards', async () => {
    await credentials.set('token', 'session-abcdef-123');
    // The answer repeats the token in plain text with no key beside it, so it can be blanked only
    // if reading it for the request made it known to the logger.
    server.answer({ status: 401, body: 'token session-abcdef-123 expired' });
    const answer = await send('GET', '/api/profile', { auth: true });
    debugLog('Profile answer: ', answer.text);
    // The stored token must come back unchanged: blanking affects what is printed, not what the
    // app uses.
    expect(await UserData.getToken()).toBe('session-abcdef-123');
    expect(printed()).not.toContain('session-abcdef-123');
  });
});
