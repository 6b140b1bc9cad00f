/*
 * Derives most of its cases from two tables, one of routes with a JSON body and one of routes with
 * a query. A row holds a well-formed request, and a case spoils one part of it, sends it through
 * one shared server and compares a snapshot of the database and uploads taken before and after.
 * Hand-written cases follow for unknown ids, another student's ids and files. Accepted requests
 * leave their rows behind for later cases, so comparisons are relative to the moment before a
 * request, not to the seeded state.
 */
import fs from 'node:fs';

import type { LightMyRequestResponse } from 'fastify';

import { createSession } from '../auth/sessions';
import { statement } from '../db/db';
import { insertEnrollment } from '../enrolment/queries';
import { uploadsDir } from '../files/storage';
import { insertUser } from '../profile/users';
import { seedId } from '../seed/seedId';
import {
  DEMO,
  login,
  multipart,
  PNG,
  startTestServer,
  type TestServer,
  TEXT_TYPE,
} from '../testing/helpers';
import { CREDIT_PATH, GATEWAY_SECRET_HEADER } from '../wallet/gatewayContract';

/**
 * A sweep over every route that takes input: whatever arrives, the answer is a 4xx with one short
 * plain-text sentence (never a 500, never a JSON or HTML error page) and the database and the
 * uploads folder are exactly as they were. SQL metacharacters in a text are just text.
 */

type Json = Record<string, unknown>;
/**
 * Which credentials a route needs; headersFor turns it into request headers. With 'none' no
 * credential is sent, which the 401 cases also use on protected routes.
 */
type Auth = 'none' | 'student' | 'gateway';
type Method = 'GET' | 'POST' | 'PUT';

/**
 * These ids are computed from names without a database. They have to be, because Jest builds the
 * case tables below before beforeAll has started a server.
 */
const DEMO_ID = seedId('user', 'demo');
const EMBRYOLOGY = seedId('program', 'embryology');
const COUNSELLING = seedId('program', 'counselling');
const EMB101 = seedId('course', 'embryology', 'emb101');
const RETRIEVAL = seedId('class', 'embryology', 'oocyte-retrieval');
const NURSING_ENROLMENT = seedId('enrollment', 'demo', 'fertility-nursing');
const POST_ID = seedId('forum-post', 'stimulation-class');
/**
 * Has the form of an id but belongs to no row, so the lookup is what fails and not the check of
 * its form.
 */
const UNKNOWN_ID = 'ffffffffffffffffffffffff';
const OUTBOX_KEY = 'the-outbox-key-of-these-tests';

/**
 * The first closes a single-quoted SQL string and adds a statement, the second closes a
 * double-quoted one and widens the condition, and the third adds a second SELECT.
 */
const SQL_TEXTS = [
  "'; DROP TABLE users; --",
  '" OR 1=1 --',
  "x' UNION SELECT password_hash FROM users --",
];

let unique = 0;
/**
 * Gives 1, 2, 3 and so on for values that must not repeat, such as usernames and payment
 * references. Bodies are also built while the cases are being listed, so numbers are skipped; only
 * their being different matters.
 */
const next = () => {
  unique += 1;
  return unique;
};

/**
 * A function, so that each call gives a fresh object that no other case holds. The key
 * "explaination" has to keep this spelling, because a path in the enrolment row's texts refers to
 * it.
 */
const application = (): Json => ({
  sur_name: 'Okafor',
  other_name: 'Amina',
  first_name: 'Amina',
  marital_status: 'Single',
  dob: '1990-03-14',
  pob: 'Enugu',
  state: 'Enugu',
  nationality: 'Nigerian',
  email: 'amina@example.test',
  address: '12 Marina Road',
  phone_number: '08030000000',
  office_number: '+2341000000',
  mailing_address: 'PO Box 12',
  education: [{ institution: 'UNN', level: 'BSc', subject: 'Biology', grade: '2:1', date: '2012' }],
  employment: [
    { name: 'Clinic', address: 'Ikeja', nature: 'IVF', position: 'Nurse', date: '2015' },
  ],
  explaination: 'I want to run a laboratory.',
  referees: [
    { name: 'Dr Bello', institution: 'LUTH', rank: 'Consultant', phone: '0803', date: '2024' },
  ],
  passport: null,
});

/**
 * One row of the body sweep. The body has to be well-formed as it stands: if it had a second
 * fault, a case could pass because of that fault and not because of the one it introduces.
 */
interface BodyRoute {
  method: Method;
  url: string;
  auth: Auth;
  /** A body the route accepts (or refuses only for what it says, never for its form). */
  body: () => Json;
  /** Keys that must be present; each is left out in turn. */
  required: string[];
  /** Text fields (dotted paths into the body) that receive SQL metacharacters. */
  texts: string[];
}

const BODY_ROUTES: BodyRoute[] = [
  {
    method: 'POST',
    url: '/api/login',
    auth: 'none',
    // Both names are sent, but only the password is listed as required, so no case claims that
    // leaving out one of the names is refused.
    body: () => ({ email: DEMO.username, username: DEMO.username, password: DEMO.password }),
    required: ['password'],
    texts: ['email', 'username', 'password'],
  },
  {
    method: 'PUT',
    url: '/api/profile',
    auth: 'student',
    body: () => ({ profileimage: 'http://127.0.0.1:4000/file/not-stored.png' }),
    required: ['profileimage'],
    texts: ['profileimage'],
  },
  {
    method: 'POST',
    url: '/api/change-password',
    auth: 'student',
    // Never the right current password, so no case of the sweep changes it.
    body: () => ({
      password: 'not-the-password',
      confirm_newpassword: 'Another#2027',
      newpassword: 'Another#2027',
      userid: DEMO_ID,
    }),
    required: ['password', 'confirm_newpassword', 'newpassword', 'userid'],
    texts: ['password', 'confirm_newpassword', 'newpassword', 'userid'],
  },
  {
    method: 'POST',
    url: '/api/posts',
    auth: 'student',
    // The post is a seeded one, so spoiling the text or the id is the only reason for a refusal.
    body: () => ({ post: 'Thanks, see you on Saturday.', postid: POST_ID }),
    required: ['post', 'postid'],
    texts: ['post', 'postid'],
  },
  {
    method: 'POST',
    url: '/api/signup',
    auth: 'none',
    body: () => {
      const n = next();
      return {
        email: `sweep${n}@student.test`,
        password: 'Sweep#2026',
        username: `sweep${n}`,
        phone: '08030000000',
        country: 'Nigeria',
        state: 'Lagos',
        city: 'Ikeja',
        zip: '100001',
      };
    },
    required: ['email', 'password', 'username', 'phone', 'country', 'state', 'city', 'zip'],
    texts: ['email', 'password', 'username', 'phone', 'country', 'state', 'city', 'zip'],
  },
  {
    method: 'POST',
    url: '/api/verify-email',
    auth: 'none',
    body: () => ({ code: '123456', email: DEMO.email }),
    required: ['code', 'email'],
    texts: ['code', 'email'],
  },
  {
    method: 'POST',
    url: '/api/forgot-password',
    auth: 'none',
    body: () => ({ email: DEMO.email }),
    required: ['email'],
    texts: ['email'],
  },
  {
    method: 'POST',
    url: '/api/verify-forgot-password',
    auth: 'none',
    body: () => ({ code: '123456', newpass: 'Another#2027' }),
    required: ['code', 'newpass'],
    texts: ['code', 'newpass'],
  },
  {
    method: 'POST',
    url: '/api/pay',
    auth: 'student',
    // The amount is a string here and a number in the credit route below, so the wrong-type case
    // sends 12345 here and '1000' there.
    body: () => ({ amount: '180000', studying: NURSING_ENROLMENT }),
    required: ['amount', 'studying'],
    texts: ['amount', 'studying'],
  },
  {
    method: 'POST',
    url: CREDIT_PATH,
    auth: 'gateway',
    // The reference is the account id, a dash and a number. Adding next() makes it new for each
    // body, so a case does not repeat an earlier reference: with 3 it ends in 1766190000000003.
    // The sum stays below the largest exact integer of a JavaScript number. The amount is left out
    // of texts because it is not a text.
    body: () => ({
      transactionref: `${DEMO_ID}-${1766190000000000 + next()}`,
      amount: 1000,
      session_id: '100004261220010203040506070809',
      originator_account_name: 'Ada Obi',
    }),
    required: ['transactionref', 'amount', 'session_id', 'originator_account_name'],
    texts: ['transactionref', 'session_id', 'originator_account_name'],
  },
  {
    method: 'POST',
    url: '/api/enroll',
    auth: 'student',
    // Only the two top-level keys are left out in turn. Inside the application, the sweep reaches
    // just the fields that texts names by dotted path.
    body: () => ({ program: COUNSELLING, student_application: application() }),
    required: ['program', 'student_application'],
    texts: ['program', 'student_application.sur_name', 'student_application.explaination'],
  },
  {
    method: 'POST',
    url: '/api/calculate-result',
    auth: 'student',
    // The single answer gives the paths answers.0.question_id and answers.0.answer something to
    // point at; with an empty list withValue would throw.
    body: () => ({
      program: EMBRYOLOGY,
      course: EMB101,
      classes: RETRIEVAL,
      answers: [
        { question_id: seedId('question', 'embryology', 'oocyte-retrieval', '0'), answer: 'a' },
      ],
    }),
    required: ['program', 'course', 'classes', 'answers'],
    texts: ['program', 'course', 'classes', 'answers.0.question_id', 'answers.0.answer'],
  },
  {
    method: 'POST',
    url: '/api/check-result',
    auth: 'student',
    body: () => ({ program: EMBRYOLOGY, course: EMB101, classes: RETRIEVAL }),
    required: ['program', 'course', 'classes'],
    texts: ['program', 'course', 'classes'],
  },
];

/**
 * One row of the query sweep. There is no method, since these routes are all sent as GET, and the
 * values are plain strings, so there is no wrong-type case.
 */
interface QueryRoute {
  url: string;
  auth: Auth;
  query: Record<string, string>;
  required: string[];
}

const QUERY_ROUTES: QueryRoute[] = [
  { url: '/api/courses', auth: 'none', query: { program: EMBRYOLOGY }, required: ['program'] },
  { url: '/api/classes', auth: 'none', query: { program: EMBRYOLOGY }, required: ['program'] },
  {
    url: '/api/ebook_and_objective',
    auth: 'student',
    query: { program: EMBRYOLOGY, course: EMB101 },
    // Both or neither: one alone is refused.
    required: ['program', 'course'],
  },
  {
    url: '/api/tests',
    auth: 'none',
    query: { program: EMBRYOLOGY, course: EMB101, classes: RETRIEVAL },
    required: ['program', 'course', 'classes'],
  },
  {
    url: '/dev/outbox',
    auth: 'none',
    query: { to: DEMO.email, key: OUTBOX_KEY },
    required: ['to'],
  },
];

/** Sets the value at a dotted path ("answers.0.answer") in a copy of the body. */
function withValue(body: Json, dotted: string, value: unknown): Json {
  // The clone is deep because the write may land inside a nested object or list. For
  // "answers.0.answer" the loop walks to answers and then to its element 0, and the last key,
  // answer, is set there. A list index works as a string key. The steps before the last must exist
  // in the body.
  const copy = structuredClone(body);
  const keys = dotted.split('.');
  const last = keys.pop()!;
  let target = copy as Record<string, unknown>;
  for (const key of keys) target = target[key] as Record<string, unknown>;
  target[last] = value;
  return copy;
}

function without(body: Json, key: string): Json {
  // A shallow copy is enough, since only a top-level key is removed and nested values are left as
  // they are.
  const copy = { ...body };
  delete copy[key];
  return copy;
}

/** A value of another JSON type than the field's own. */
const wrongTypeFor = (value: unknown): unknown =>
  typeof value === 'string' ? 12345 : typeof value === 'number' ? '1000' : 'not a list';

/**
 * Encodes the query and puts "?" in front only when there is something to follow: "program=x"
 * becomes "?program=x", while an empty query stays empty. The second happens when a route's only
 * parameter is left out, and the bare path is then requested.
 */
const queryText = (query: Record<string, string>) =>
  new URLSearchParams(query).toString().replace(/^(.)/, '?$1');

describe('bad input on every route', () => {
  // These are filled in by beforeAll, after the case tables have been built. A table that needs
  // one of them has to read it inside a function, or it would get undefined.
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let otherId: string;
  let otherEnrolment: string;

  // The default is read at the time of the call, when the token exists. It also applies when
  // undefined is passed, so send without its last argument acts as the demo student.
  const headersFor = (auth: Auth, as = token): Record<string, string> =>
    auth === 'student'
      ? { authorization: `Bearer ${as}` }
      : auth === 'gateway'
        ? { [GATEWAY_SECRET_HEADER]: server.settings.gatewaySecret }
        : {};

  // An undefined payload is left out, so the request has no body at all. An object is serialised
  // by inject, which also sets the JSON content type.
  const send = (method: Method, url: string, auth: Auth, payload?: unknown, as?: string) =>
    server.app.inject({
      method,
      url,
      headers: headersFor(auth, as),
      ...(payload === undefined ? {} : { payload: payload as Json }),
    });

  /** Every row of every table, and the stored files: what "nothing stored" compares. */
  const TRY_COUNTS = ['password_failures', 'code_attempts'];
  // The table names come from the database's own catalogue, so a table added later is compared
  // without a change here. SQLite's internal tables are skipped.
  const snapshot = () => {
    const tables = (
      statement(
        server.db,
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      ).all() as { name: string }[]
    ).map((t) => t.name);
    // Counts of password and code tries, which a refused try is meant to change.
    const kept = tables.filter((name) => !TRY_COUNTS.includes(name));
    // Rows are grouped by table name, so a failed comparison shows which table changed. The file
    // names are sorted because the order of a directory listing is not guaranteed.
    return {
      rows: Object.fromEntries(
        kept.map((name) => [name, statement(server.db, `SELECT * FROM "${name}"`).all()]),
      ),
      files: fs.readdirSync(uploadsDir(server.settings)).sort(),
    };
  };

  // The definitions of tables and indexes, which a snapshot of rows does not show. Sorted by name
  // so that two readings can be compared.
  const schema = () =>
    statement(server.db, 'SELECT type, name, sql FROM sqlite_master ORDER BY name').all();

  /** A 4xx whose body is one short sentence in plain text. */
  function expectPlainRefusal(res: LightMyRequestResponse, status?: number) {
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // The exact status is checked only when the caller gives one; otherwise the 4xx range is the
    // whole demand.
    if (status !== undefined) expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe(TEXT_TYPE);
    expect(res.body.length).toBeGreaterThan(0);
    expect(res.body.length).toBeLessThanOrEqual(200);
    // Line breaks, braces and angle brackets would mean JSON, HTML or a dump. The rest catches
    // error names, SQLite codes and stack frames such as "at handler (". The match is
    // case-sensitive, so the plain word "error" in a sentence passes.
    expect(res.body).not.toMatch(/[\n{}<>]|Error|SQLITE|at \w+ \(/);
  }

  // Takes a function and not a promise, because a request already under way could change the
  // database before the first snapshot. The answer is checked before the second snapshot, so a
  // wrong status is reported first.
  async function expectRefusedUnchanged(
    request: () => Promise<LightMyRequestResponse>,
    status?: number,
  ) {
    const before = snapshot();
    const res = await request();
    expectPlainRefusal(res, status);
    expect(snapshot()).toEqual(before);
  }

  beforeAll(async () => {
    // The development outbox prints each sign-up's code.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The two limits are set far above what the sweep sends. If one were reached, its answer would
    // take the place of the 400 or 413 a case expects.
    server = await startTestServer({
      onboardingRateLimit: 10_000,
      codesPerAddress: 10_000,
      outboxKey: OUTBOX_KEY,
    });
    token = (await login(server.app)).json().token;
    // A second student for the cases that cross accounts. The row is inserted directly and 'x' is
    // no real password hash, so the session is created by hand below and not through a login.
    otherId = insertUser(server.db, {
      username: 'other',
      email: 'other@student.test',
      passwordHash: 'x',
      emailVerified: true,
      balance: 1_000_000,
    });
    otherToken = createSession(server.db, otherId);
    // The enrolment is in counselling, not embryology, so this student has no claim to the
    // embryology test and material asked for further down.
    otherEnrolment = insertEnrollment(server.db, {
      studentId: otherId,
      programId: COUNSELLING,
      status: 'admitted',
    });
  });
  afterAll(async () => {
    // The server closes first, so that anything it prints while closing is still silenced.
    await server.close();
    jest.restoreAllMocks();
  });

  describe.each(BODY_ROUTES.map((route) => [`${route.method} ${route.url}`, route] as const))(
    '%s',
    (_name, route) => {
      // Sends the route's own credentials, so a refusal in these cases comes from the body and not
      // from a missing sign-in.
      const call = (payload: unknown) => send(route.method, route.url, route.auth, payload);

      test.each(route.required)('refuses a body without "%s"', (key) =>
        expectRefusedUnchanged(() => call(without(route.body(), key)), 400),
      );

      // Goes through all top-level keys, not just the required ones: the login's email and
      // username get a wrong type too, though either may be missing.
      test.each(Object.keys(route.body()))('refuses "%s" of the wrong type', (key) =>
        expectRefusedUnchanged(() => {
          // Built once and used twice, so the replaced value and the rest come from the same body;
          // a sign-up body differs at each call.
          const body = route.body();
          return call({ ...body, [key]: wrongTypeFor(body[key]) });
        }, 400),
      );

      // The payloads are raw strings, so the content type is given by hand. The first three are
      // valid JSON but not objects, the fourth does not parse, and the form is turned away for its
      // type with 415 before its content matters.
      test.each([
        ['a JSON array', '[]', 'application/json', 400],
        ['a JSON string', '"text"', 'application/json', 400],
        ['null', 'null', 'application/json', 400],
        ['broken JSON', '{"a":', 'application/json', 400],
        ['a form instead of JSON', 'post=x&postid=y', 'application/x-www-form-urlencoded', 415],
      ])('refuses %s as the body', (_label, payload, type, status) =>
        expectRefusedUnchanged(
          () =>
            server.app.inject({
              method: route.method,
              url: route.url,
              headers: { ...headersFor(route.auth), 'content-type': type },
              payload,
            }),
          status,
        ),
      );

      test('refuses a body over the size limit with 413', () =>
        expectRefusedUnchanged(() => {
          const body = route.body();
          // An "x" is one byte in UTF-8, so this one field is already a byte over the limit,
          // whatever the rest of the body adds.
          const huge = 'x'.repeat(server.settings.bodyLimitBytes + 1);
          return call(withValue(body, route.texts[0]!, huge));
        }, 413));

      // Pairs each text field with each SQL text: the payment route's two fields and three texts
      // give six cases.
      test.each(route.texts.flatMap((field) => SQL_TEXTS.map((text) => [field, text] as const)))(
        'takes SQL metacharacters in "%s" as plain text: %s',
        async (field, text) => {
          const tablesBefore = schema();
          const usersBefore = snapshot().rows.users!.length;
          const before = snapshot();
          const res = await call(withValue(route.body(), field, text));
          expect(res.statusCode).toBeLessThan(500);
          // Some routes may accept such a text and store it, so the unchanged snapshot is demanded
          // only of a refusal.
          if (res.statusCode >= 400) {
            expectPlainRefusal(res);
            expect(snapshot()).toEqual(before);
          }
          // This holds for accepted requests as well: a stored text may add rows but must not
          // alter a table.
          expect(schema()).toEqual(tablesBefore);
          // At least as many and not equal, because an accepted sign-up adds a user. If the table
          // were gone, reading its length would throw and fail the case.
          expect(snapshot().rows.users!.length).toBeGreaterThanOrEqual(usersBefore);
        },
      );
    },
  );

  // A route that forgot its sign-in check would let anyone read or write here.
  test.each([
    ...BODY_ROUTES.filter((route) => route.auth !== 'none').map(
      (route) => [route.method, route.url, route.body()] as const,
    ),
    ...[
      '/api/enroll',
      '/api/profile',
      '/api/posts',
      '/api/user-trx',
      `/api/ebook_and_objective?program=${EMBRYOLOGY}&course=${EMB101}`,
    ].map((url) => ['GET', url, undefined] as const),
    ['POST', `/api/posts/${POST_ID}/like`, undefined] as const,
    ['POST', `/api/posts/${POST_ID}/unlike`, undefined] as const,
  ])('answers %s %s with 401 without a token or secret', (method, url, payload) =>
    expectRefusedUnchanged(() => send(method, url, 'none', payload), 401),
  );

  // Routes without input ignore a query they do not take.
  test.each([
    '/health',
    '/api/announcements',
    '/api/subjects',
    '/api/programs',
    '/class-page',
    '/static/logo.png',
    '/api/enroll',
    '/api/profile',
    '/api/posts',
    '/api/user-trx',
  ])('answers GET %s with a query of SQL text without failing', async (url) => {
    // The demo student's token goes along on all of these, public or not, so one list can cover
    // both kinds.
    const before = snapshot();
    const res = await send('GET', `${url}?id=${encodeURIComponent(SQL_TEXTS[0]!)}`, 'student');
    expect(res.statusCode).toBeLessThan(300);
    expect(snapshot()).toEqual(before);
  });

  test('keeps SQL metacharacters in a comment verbatim', async () => {
    const text = SQL_TEXTS.join(' ');
    const res = await send('POST', '/api/posts', 'student', { post: text, postid: POST_ID });
    expect(res.statusCode).toBe(201);
    const comments = (await send('GET', `/api/comments/${POST_ID}`, 'none')).json() as Json[];
    // Found by the id the server returned, since other comments may hold similar text. If it is
    // not in the list, the comparison is with undefined and fails.
    expect(comments.find((c) => c._id === res.json()._id)?.post).toBe(text);
  });

  describe.each(QUERY_ROUTES.map((route) => [route.url, route] as const))('GET %s', (_n, route) => {
    test.each(route.required)('refuses a query without "%s"', (key) => {
      // Copied first, because the row's query object is shared by the other cases of this route.
      const query = { ...route.query };
      delete query[key];
      return expectRefusedUnchanged(() => send('GET', route.url + queryText(query), route.auth));
    });

    test.each(Object.keys(route.query).flatMap((key) => SQL_TEXTS.map((t) => [key, t] as const)))(
      'takes SQL metacharacters in "%s" as plain text: %s',
      async (key, text) => {
        const before = snapshot();
        const res = await send(
          'GET',
          route.url + queryText({ ...route.query, [key]: text }),
          route.auth,
        );
        expect(res.statusCode).toBeLessThan(500);
        if (res.statusCode >= 400) expectPlainRefusal(res);
        // Unlike in the body sweep, this is demanded of successes too: a GET must not write.
        expect(snapshot()).toEqual(before);
      },
    );

    test('refuses a value over its length limit', () =>
      expectRefusedUnchanged(() => {
        // Only the first parameter is lengthened, to 300 characters; the others keep their valid
        // values.
        const [key] = Object.keys(route.query);
        const query = { ...route.query, [key!]: 'x'.repeat(300) };
        return send('GET', route.url + queryText(query), route.auth);
      }, 400));
  });

  test.each([
    ['a comment list', 'GET', '/api/comments/:id'],
    ['a like', 'POST', '/api/posts/:id/like'],
    ['an unlike', 'POST', '/api/posts/:id/unlike'],
  ] as const)(
    'answers %s of a path with SQL or an overlong id with a 4xx',
    async (_l, method, url) => {
      // One after the other, because overlapping requests would blur the snapshots. The id is
      // percent-encoded so that its spaces and quotes stay within one path segment.
      for (const id of [...SQL_TEXTS, 'x'.repeat(101)]) {
        await expectRefusedUnchanged(() =>
          send(method, url.replace(':id', encodeURIComponent(id)), 'student'),
        );
      }
    },
  );

  // One id in each request is unknown and the rest is in order, so the status tells how that
  // lookup fails. Most give 404, but an unknown program in an application is a 400, and a password
  // change for another id is a 403 even with the right password.
  test.each([
    ['a comment list of an unknown post', 'GET', `/api/comments/${UNKNOWN_ID}`, undefined, 404],
    ['a comment on an unknown post', 'POST', '/api/posts', { post: 'Hi', postid: UNKNOWN_ID }, 404],
    ['a like of an unknown post', 'POST', `/api/posts/${UNKNOWN_ID}/like`, undefined, 404],
    ['an unlike of an unknown post', 'POST', `/api/posts/${UNKNOWN_ID}/unlike`, undefined, 404],
    [
      'a payment for an unknown enrolment',
      'POST',
      '/api/pay',
      { amount: '1', studying: UNKNOWN_ID },
      404,
    ],
    [
      'an application to an unknown program',
      'POST',
      '/api/enroll',
      { program: UNKNOWN_ID, student_application: application() },
      400,
    ],
    [
      'the test of an unknown class',
      'GET',
      `/api/tests?program=${EMBRYOLOGY}&course=${EMB101}&classes=${UNKNOWN_ID}`,
      undefined,
      404,
    ],
    [
      'the result of an unknown class',
      'POST',
      '/api/calculate-result',
      { program: EMBRYOLOGY, course: EMB101, classes: UNKNOWN_ID, answers: [] },
      404,
    ],
    [
      'the review of a class under an unknown course',
      'POST',
      '/api/check-result',
      { program: EMBRYOLOGY, course: UNKNOWN_ID, classes: RETRIEVAL },
      404,
    ],
    [
      'the material of an unknown course',
      'GET',
      `/api/ebook_and_objective?program=${EMBRYOLOGY}&course=${UNKNOWN_ID}`,
      undefined,
      404,
    ],
    [
      'a password change of an unknown user',
      'POST',
      '/api/change-password',
      {
        password: DEMO.password,
        confirm_newpassword: 'Another#2027',
        newpassword: 'Another#2027',
        userid: UNKNOWN_ID,
      },
      403,
    ],
  ] as const)('refuses %s', (_label, method, url, payload, status) =>
    expectRefusedUnchanged(() => send(method, url, 'student', payload), status),
  );

  // Stands apart from the table above because it needs the gateway's secret, while those cases are
  // sent as a student. The reference has the usual form; only the account id in it is unknown.
  test('refuses a top-up whose reference names no account', () =>
    expectRefusedUnchanged(
      () =>
        send('POST', CREDIT_PATH, 'gateway', {
          transactionref: `${UNKNOWN_ID}-1766190000000001`,
          amount: 1000,
          session_id: '100004261220010203040506070809',
          originator_account_name: 'Ada Obi',
        }),
      404,
    ));

  describe("another student's ids", () => {
    // The bodies are functions because otherId and otherEnrolment are still undefined when this
    // table is built. In the demo student's attempt on the other password, the current password
    // given is the demo student's own correct one, so the refusal rests on the userid.
    test.each([
      [
        "pays the demo student's enrolment",
        'other',
        '/api/pay',
        () => ({ amount: '180000', studying: NURSING_ENROLMENT }),
        404,
      ],
      [
        "pays the other student's enrolment",
        'demo',
        '/api/pay',
        () => ({ amount: '150000', studying: otherEnrolment }),
        404,
      ],
      [
        "changes the demo student's password",
        'other',
        '/api/change-password',
        () => ({
          password: 'x',
          confirm_newpassword: 'Another#2027',
          newpassword: 'Another#2027',
          userid: DEMO_ID,
        }),
        403,
      ],
      [
        "changes the other student's password",
        'demo',
        '/api/change-password',
        () => ({
          password: DEMO.password,
          confirm_newpassword: 'Another#2027',
          newpassword: 'Another#2027',
          userid: otherId,
        }),
        403,
      ],
      [
        'grades a test of a program only the demo student studies',
        'other',
        '/api/calculate-result',
        () => ({ program: EMBRYOLOGY, course: EMB101, classes: RETRIEVAL, answers: [] }),
        403,
      ],
    ] as const)('refuses when one student %s', (_label, who, url, body, status) =>
      expectRefusedUnchanged(
        () => send('POST', url, 'student', body(), who === 'other' ? otherToken : token),
        status,
      ),
    );

    // The undefined is the payload's place, which has to be filled to reach the last argument, the
    // other student's token.
    test("does not open the demo student's course material to another student", () =>
      expectRefusedUnchanged(
        () =>
          send(
            'GET',
            `/api/ebook_and_objective?program=${EMBRYOLOGY}&course=${EMB101}`,
            'student',
            undefined,
            otherToken,
          ),
        403,
      ));
  });

  describe('stored files', () => {
    // After one decoding, "%252e" is still "%2e", so the first name becomes a climb only if it is
    // decoded twice. "..%2F." decodes to "../.", and the last name ends in an escape with a digit
    // missing, which cannot be decoded.
    test.each([
      ['a double-encoded climb', '%252e%252e%252fstand-in.sqlite'],
      ['an SQL text', encodeURIComponent("'; DROP TABLE users; --")],
      ['a name over the length limit', `${'a'.repeat(200)}.png`],
      ['a climb with a trailing dot', '..%2F.'],
      ['a broken percent escape', '%E0%A4%A'],
    ])('answers %s with a 4xx', (_label, name) =>
      expectRefusedUnchanged(() => send('GET', `/file/${name}`, 'none')),
    );

    // The content decides, not the name. A PNG signature has eight bytes and seven are sent, "PK"
    // opens a ZIP, and a real GIF goes on with "7a" or "9a" after "GIF8". The snapshot includes
    // the uploads folder, so a file left behind after the 415 would fail the case.
    test.each([
      ['a PNG signature cut short', PNG.subarray(0, 7), 'photo.png'],
      ['a ZIP named like a JPEG', Buffer.from('PK\x03\x04\x14\x00\x00\x00', 'latin1'), 'photo.jpg'],
      ['a script named like a GIF', 'GIF8<script>alert(1)</script>', 'photo.gif'],
    ])('refuses the upload of %s and stores nothing', (_label, content, filename) =>
      expectRefusedUnchanged(
        () =>
          server.app.inject({
            method: 'POST',
            url: '/upload',
            ...multipart([{ name: 'file', filename, content }]),
          }),
        415,
      ),
    );
  });
});
