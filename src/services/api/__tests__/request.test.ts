/*
 * Drives send, call and uploadPicture over real HTTP against a loopback server, so URLs, headers
 * and bodies are checked as they arrive. A test that expects an answer scripts it with
 * server.answer before the request, then reads server.requests or the returned result. The base
 * URL is shared through process.env, so the hook below sets it before each test. The groups climb
 * from send to call, which sorts failures into problem kinds, then to the texts built from those
 * problems, aborted calls and uploads.
 */
import { ebookFileUrl } from '@/services/api/catalogue';
import { call, json } from '@/services/api/endpoint';
import { send } from '@/services/api/request';
import { explanation, problemText } from '@/services/api/result';
import { uploadPicture } from '@/services/api/upload';
import { credentials } from '@/services/storage';
import { apiBaseUrl } from '@/settings';
import { NO_SERVER, serveLoopback } from '@/testing/loopback';

// Jest hoists this call above the imports, so the upload code already gets the mock when it loads.
// The URI is ignored, so the paths used below need not exist.
jest.mock('@/services/formFile', () => ({
  // Node's fetch cannot read a device path, so the test hands over the bytes directly.
  appendFilePart: (form: FormData, field: string, _uri: string, name: string, type: string) =>
    Promise.resolve(form.append(field, new Blob([Buffer.from('picture-bytes')], { type }), name)),
}));

/**
 * Tests read requests[0] as their own request, so they depend on the recorded list starting empty
 * each time.
 */
const server = serveLoopback();

// A base URL that ends in "/" still makes one "/" before the path.
const baseUrl = () => `${server.baseUrl}/`;
beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl();
});

describe('request URLs', () => {
  // Spaces, accents and a stray percent sign are escaped, while "&" and an existing escape stay:
  // "100%" becomes "100%25", but "50%25" is not turned into "50%2525".
  test.each([
    ['/api/courses?program=Nursing Science', '/api/courses?program=Nursing%20Science'],
    [
      '/api/courses?program=Embryology & Andrology',
      '/api/courses?program=Embryology%20&%20Andrology',
    ],
    ['/api/courses?program=Ovário', '/api/courses?program=Ov%C3%A1rio'],
    ['/api/courses?program=50%25', '/api/courses?program=50%25'],
    ['/api/courses?program=100%', '/api/courses?program=100%25'],
  ])('%s reaches the server as %s', async (path, expected) => {
    server.answer({ status: 200, body: [] });
    await send('GET', path);
    expect(server.requests[0]?.url).toBe(expected);
  });

  test("an e-book's signed url is opened exactly as received, after the API base and /file/", () => {
    const url = 'lab-manual-0123456789ab.pdf?student=0a1b2c&expires=1767225600&sig=Ab-_9z';
    expect(ebookFileUrl(url)).toBe(`${apiBaseUrl()}/file/${url}`);
  });

  // encodeURI throws a URIError on half a surrogate pair. The half must become U+FFFD instead,
  // whose UTF-8 bytes EF BF BD give the escapes expected here.
  test('a lone surrogate reaches the server as the replacement character instead of throwing', async () => {
    server.answer({ status: 200, body: [] });
    await send('GET', '/api/courses?program=Ov\uD800rio');
    expect(server.requests[0]?.url).toBe('/api/courses?program=Ov%EF%BF%BDrio');
  });
});

describe('request headers', () => {
  beforeEach(() => server.answer({ status: 200, body: {} }));

  // A token is stored first, so the missing header shows that send leaves it out unless auth is
  // set, not that there was none to send.
  test('a plain read sends neither the content type nor the token', async () => {
    await credentials.set('token', 'secret-token-1');
    await send('GET', '/api/programs');
    const { headers } = server.requests[0]!;
    expect(headers['content-type']).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
  });

  test('a JSON body sends the content type only, and the body as JSON', async () => {
    await send('POST', '/api/login', { body: { email: 'a', password: 'b', username: 'a' } });
    const { headers, body } = server.requests[0]!;
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBeUndefined();
    expect(body.toString()).toBe('{"email":"a","password":"b","username":"a"}');
  });

  test('an authenticated call sends the stored token as a bearer token', async () => {
    await credentials.set('token', 'secret-token-2');
    await send('PUT', '/api/profile', { auth: true, body: { profileimage: 'x' } });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer secret-token-2');
  });
});

describe('success is equality with the expected status', () => {
  // The parameter hides Jest's expect inside this helper, so no assertion can go here. The
  // identity parser lets a success be compared with the scripted body directly.
  const read = (expect: 200 | 201) =>
    call({
      method: 'GET',
      path: '/api/anything',
      expect,
      failMessage: 'Failed to load data',
      read: json((decoded) => decoded),
    });

  // One exact status counts, so a 201 fails where 200 is expected although both are 2xx. The 204
  // row fails on its status before its empty body could reach JSON.parse.
  test.each([
    [200, 200, true],
    [201, 201, true],
    [200, 201, false],
    [201, 200, false],
    [200, 204, false],
    [200, 500, false],
  ] as const)('expecting %i, an answer of %i succeeds: %s', async (expect_, status, succeeds) => {
    server.answer({ status, body: { ok: true } });
    const result = await read(expect_);
    if (succeeds) expect(result).toEqual({ ok: true, value: { ok: true } });
    else
      // A 204 carries no body at all.
      expect(result).toEqual({
        ok: false,
        problem: {
          kind: 'status',
          status,
          body: status === 204 ? '' : '{"ok":true}',
          message: 'Failed to load data',
        },
      });
  });

  test('a wrong status reads "Exception: " and its message', async () => {
    server.answer({ status: 500, body: 'boom' });
    const result = await read(200);
    // The test adds "Error: " itself; problemText supplies the rest. Should the call wrongly
    // succeed, the left side is false and the comparison fails.
    expect(!result.ok && `Error: ${problemText(result.problem)}`).toBe(
      'Error: Exception: Failed to load data',
    );
  });

  test('an expected status with a body that is not JSON is a parse problem', async () => {
    server.answer({ status: 200, body: '<html>' });
    const result = await read(200);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.problem.kind).toBe('parse');
      // Only the error's name is matched, because the wording of a JSON.parse message depends on
      // the JavaScript engine.
      expect(problemText(result.problem)).toMatch(/^SyntaxError: /);
    }
  });

  // fetch rejects with a TypeError when it cannot connect. call catches that around send, before
  // there is a status to compare.
  test('no server is a connection problem', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
    try {
      const result = await read(200);
      expect(!result.ok && result.problem.kind).toBe('connection');
      expect(!result.ok && problemText(result.problem)).toMatch(/^TypeError: /);
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl();
    }
  });
});

/** A comment's send, which the loopback server answers as the test scripts it. */
const postComment = () =>
  call({
    method: 'POST',
    path: '/api/posts',
    expect: 201,
    failMessage: 'Failed to post',
    read: json((decoded) => decoded),
  });

describe('the refusals a student can act on have kinds of their own', () => {
  // Only the kind differs between rows. The status, body and message stay in place, so code that
  // reads those needs no case for the special kinds.
  test.each([
    [401, 'sessionRefused'],
    [413, 'tooLarge'],
    [415, 'wrongType'],
    [429, 'tooFast'],
    [400, 'status'],
    [403, 'status'],
    [500, 'status'],
  ] as const)('%i is %s, and reads like any wrong status', async (status, kind) => {
    server.answer({ status, body: 'Please wait a minute and try again.' });
    const result = await postComment();
    expect(result).toEqual({
      ok: false,
      problem: {
        kind,
        status,
        body: 'Please wait a minute and try again.',
        message: 'Failed to post',
      },
    });
    // The screens that show "Exception: <message>" for a wrong status show it for these too.
    expect(!result.ok && problemText(result.problem)).toBe('Exception: Failed to post');
  });

  test.each([
    [413, 'tooLarge'],
    [415, 'wrongType'],
    [429, 'tooFast'],
  ] as const)('an upload answered %i is %s', async (status, kind) => {
    server.answer({ status, body: 'No.' });
    const result = await uploadPicture('file:///tmp/p.png');
    expect(!result.ok && result.problem.kind).toBe(kind);
  });
});

describe("the sentence a student is told of a refusal: the server's, else a fixed one", () => {
  const TOO_FAST = 'Too many tries in a short time. Please wait a minute and try again.';
  const SCREEN_TEXT = 'Your post was not sent.';

  // The columns are the case, status, raw body, screen text and expected sentence. The server's
  // own words win, then the fixed sentence for 413, 415 or 429, then the screen's text, then the
  // general one. So an empty 413 ignores SCREEN_TEXT, while an empty 400 shows it.
  test.each<[string, number, string, string | undefined, string]>([
    ['a plain-text sentence', 429, ' Please wait a minute. \n', undefined, 'Please wait a minute.'],
    ['the "message" of a JSON body', 429, '{"message":"Slow down."}', undefined, 'Slow down.'],
    ['a JSON body without a message', 429, '{"error":429}', undefined, TOO_FAST],
    ['an empty body', 429, '', undefined, TOO_FAST],
    ['a text that only looks like JSON', 429, '{not json', undefined, '{not json'],
    ["a sentence, over the screen's own text", 400, 'Slow down.', SCREEN_TEXT, 'Slow down.'],
    ['a 413 that says nothing', 413, '', SCREEN_TEXT, 'This is too large to send.'],
    ['a 415 that says nothing', 415, '', undefined, 'This type of file cannot be sent.'],
    ["a refusal that says nothing, with the screen's text", 400, '', SCREEN_TEXT, SCREEN_TEXT],
    [
      'a JSON list under a wrong status',
      500,
      '[{"_id":"p1"}]',
      undefined,
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_case, status, body, screenText, sentence) => {
    // Parsing decides what is shown: "{not json" does not parse and appears as it is, while the
    // list and {"error":429} parse but hold no message, so a later choice replaces them.
    server.answer({ status, body });
    const result = await postComment();
    expect(!result.ok && explanation(result.problem, screenText)).toBe(sentence);
  });
});

describe('answers after the screen has closed', () => {
  // Awaiting a promise that never settles would hang the test, so it races a timer. Both handlers
  // give "settled", so a rejection counts as settling too.
  const settlesWithin = (promise: Promise<unknown>, ms: number) =>
    Promise.race([
      promise.then(
        () => 'settled',
        () => 'settled',
      ),
      new Promise((resolve) => setTimeout(() => resolve('pending'), ms)),
    ]);

  // The abort comes at 10 ms, the answer is due at 50 ms and the wait ends at 200 ms, so a late
  // answer had time to show. A plain fetch would reject on abort; here, code after an await on the
  // aborted call does not run.
  test('are dropped: the call never settles, neither with the answer nor with an error', async () => {
    server.answer({ status: 200, body: { late: true }, delayMs: 50 });
    const controller = new AbortController();
    const call = send('GET', '/api/posts', { signal: controller.signal });
    setTimeout(() => controller.abort(), 10);
    expect(await settlesWithin(call, 200)).toBe('pending');
  });

  // Passes a signal that is never aborted, which shows that the abort, and not the signal's
  // presence, keeps the call above pending.
  test('while the screen is open the answer arrives', async () => {
    server.answer({ status: 200, body: { late: true }, delayMs: 20 });
    const call = send('GET', '/api/posts', { signal: new AbortController().signal });
    expect(await settlesWithin(call, 500)).toBe('settled');
  });
});

describe('uploadPicture', () => {
  test('sends one "file" part named after the last path segment and answers the file URL', async () => {
    server.answer({ status: 200, body: { req: { filename: 'stored-1.png' } } });
    const result = await uploadPicture('file:///data/user/0/cache/ImagePicker/photo 1.png');
    // The configured base ends in "/", so the expected value drops it to avoid a double slash
    // before "file".
    expect(result.ok && result.value).toBe(
      `${process.env.EXPO_PUBLIC_API_BASE_URL?.replace(/\/$/, '')}/file/stored-1.png`,
    );
    const { method, url: path, headers, body } = server.requests[0]!;
    expect([method, path]).toEqual(['POST', '/upload']);
    // The boundary must match the one separating the parts, so fetch has to derive this header
    // from the form; a fixed multipart type would lack it.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers.authorization).toBeUndefined();
    const text = body.toString();
    expect(text).toContain('name="file"; filename="photo 1.png"');
    expect(text).toContain('Content-Type: application/octet-stream');
    // Each multipart part has one such header, so a single match means a single part.
    expect(text.match(/Content-Disposition/g)).toHaveLength(1);
  });

  // The final "200" is fixed because the file name is looked for only after a 200. The 201 row
  // below is refused although its body names a file.
  const MISSING = (body: string) => ['Server filename is null', `Response body: ${body}`, '200'];
  const REFUSED = (status: number, body: string) => [
    `Failed to upload image: ${status}`,
    `Response body: ${body}`,
  ];
  test.each([
    ['a 200 without req.filename', { status: 200, body: { req: {} } }, MISSING('{"req":{}}')],
    ['a body that is not JSON', { status: 200, body: 'ok' }, MISSING('ok')],
    [
      'a 201',
      { status: 201, body: { req: { filename: 'x.png' } } },
      REFUSED(201, '{"req":{"filename":"x.png"}}'),
    ],
    ['a 500', { status: 500, body: 'disk full' }, REFUSED(500, 'disk full')],
  ])('%s counts as failed, and the debug lines say why', async (_case, reply, lines) => {
    server.answer(reply);
    expect((await uploadPicture('file:///tmp/p.png')).ok).toBe(false);
    // Needs console.log to be a Jest mock with no earlier calls. The whole list is compared in
    // order, so an added or moved debug line fails this test.
    const logged = (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
    expect(logged).toEqual([`Upload Status Code: ${reply.status}`, ...lines]);
  });
});
