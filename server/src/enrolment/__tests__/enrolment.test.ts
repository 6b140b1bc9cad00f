/*
 * Exercises applying to a program over HTTP: requests are injected into a test server, and both
 * the answer and the student's listed enrolments are checked. The cases share one server and its
 * database, so what one case stores is still there for the next; a case that stores applications
 * there does so for a student of its own. Only the case for manual admission starts a second
 * server. Students, sessions and a rejection are made straight on the database, while applying,
 * listing and uploading go through the routes.
 */
import { createSession } from '../../auth/sessions';
import { statement } from '../../db/db';
import { insertUser } from '../../profile/users';
import { seedId } from '../../seed/seedId';
import {
  application,
  type Json,
  multipart,
  PNG,
  startTestServer,
  type TestServer,
  TEXT_TYPE,
} from '../../testing/helpers';

/**
 * These ids must match programs in the test server's seeded data; an id without a program is
 * answered with 400 before anything is stored.
 */
const EMBRYOLOGY = seedId('program', 'embryology');
const REPRODUCTIVE = seedId('program', 'reproductive-medicine');
const COUNSELLING = seedId('program', 'counselling');

/**
 * Never reset, so names and e-mail addresses stay distinct on the shared server: the first student
 * is applicant1, the next applicant2.
 */
let counter = 0;

describe('applying to a program (POST /api/enroll)', () => {
  let server: TestServer;

  /** A fresh student, so that each case applies without the others' applications in the way. */
  function newStudent(): { id: string; token: string } {
    counter += 1;
    const id = insertUser(server.db, {
      username: `applicant${counter}`,
      email: `applicant${counter}@student.test`,
      passwordHash: 'x',
      emailVerified: true,
    });
    return { id, token: createSession(server.db, id) };
  }

  // An undefined token leaves the authorization header out entirely instead of sending "Bearer
  // undefined", which the 401 case needs. The payload is typed unknown so that malformed bodies
  // can be sent too.
  const enroll = (token: string | undefined, payload: unknown, host?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/enroll',
      headers: {
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        ...(host === undefined ? {} : { host }),
      },
      payload: payload as Json,
    });

  const enrolmentsOf = async (token: string) =>
    (
      await server.app.inject({
        method: 'GET',
        url: '/api/enroll',
        headers: { authorization: `Bearer ${token}` },
      })
    ).json() as Json[];

  // Returns the stored file name, from which the passport cases build addresses. The upload
  // carries no session, so the student first comes in when the application is posted and the route
  // hands the student's id to claimPicture.
  const uploadPicture = async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/upload',
      ...multipart([{ name: 'file', filename: 'passport.png', content: PNG }]),
    });
    return res.json().req.filename as string;
  };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('stores the application as an unpaid enrolment of the student, admitted on arrival', async () => {
    const student = newStudent();
    const sent = application();
    const res = await enroll(student.token, { program: REPRODUCTIVE, student_application: sent });
    expect(res.statusCode).toBe(201);
    const answer = res.json();
    // Only the listed keys are compared, so status and the timestamps go unchecked here. The true
    // in admitted is derived from the status "admitted", which the route gives on arrival while
    // autoAdmit is on.
    expect(answer).toMatchObject({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      student: student.id,
      program: { _id: REPRODUCTIVE, title: expect.any(String), lesson: expect.any(String) },
      admitted: true,
      paid: false,
      student_application: sent,
    });
    // The learn and wallet screens find it in the student's list.
    const listed = await enrolmentsOf(student.token);
    expect(listed.map((e) => e._id)).toEqual([answer._id]);
    expect(listed[0]).toMatchObject({ admitted: true, paid: false });
  });

  test('with admission left to the institute, the application stays pending', async () => {
    // Admission is a setting of the whole server, so this case needs a server and a user of its
    // own; the enroll helper is bound to the shared server and cannot be used here.
    const manual = await startTestServer({ autoAdmit: false });
    try {
      const id = insertUser(manual.db, {
        username: 'waiting',
        email: 'waiting@student.test',
        passwordHash: 'x',
      });
      const res = await manual.app.inject({
        method: 'POST',
        url: '/api/enroll',
        headers: { authorization: `Bearer ${createSession(manual.db, id)}` },
        payload: { program: REPRODUCTIVE, student_application: application() },
      });
      expect(res.statusCode).toBe(201);
      expect(res.json()).toMatchObject({ status: 'pending', admitted: false, paid: false });
    } finally {
      // Runs even when an expectation above throws, so a failing case does not leave the second
      // server open.
      await manual.close();
    }
  });

  test('takes tables without rows', async () => {
    const student = newStudent();
    // The schema caps a table at 50 rows but sets no minimum, so an empty array is a valid table.
    const empty = application({ education: [], employment: [], referees: [] });
    const res = await enroll(student.token, { program: COUNSELLING, student_application: empty });
    expect(res.statusCode).toBe(201);
    expect(res.json().student_application).toEqual(empty);
  });

  test('keeps only the form: keys of its own (paid, status) are not stored', async () => {
    const student = newStudent();
    // Extra keys sit at both levels: paid and status beside the form, Sex and paid inside it. Both
    // schemas drop what they do not name, so the request gets 201 rather than 400.
    const res = await enroll(student.token, {
      program: REPRODUCTIVE,
      paid: true,
      status: 'admitted',
      student_application: { ...application(), Sex: 'F', paid: true },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().paid).toBe(false);
    expect(res.json().student_application).toEqual(application());
  });

  describe('refuses an incomplete or malformed application with 400', () => {
    // A complete education row; the case below blanks only grade, so that one cell is the sole
    // cause of the refusal.
    const row = { institution: 'UNN', level: 'BSc', subject: 'Bio', grade: 'A', date: '2012' };
    // Keys set to undefined vanish when the body becomes JSON, so those cases send a form without
    // the key. The number case needs a validator that does not coerce: Fastify's default would
    // turn 19900314 into the text "19900314" and accept it. The unknown program fits the schema
    // and is refused by the route's own lookup, while the empty one already fails minLength.
    test.each<[string, unknown]>([
      ['an empty surname', { student_application: application({ sur_name: '' }) }],
      ['a missing e-mail', { student_application: { ...application(), email: undefined } }],
      ['a number for a text', { student_application: application({ dob: 19900314 }) }],
      ['no statement', { student_application: application({ explaination: '' }) }],
      [
        'a row with an empty cell',
        { student_application: application({ education: [{ ...row, grade: '' }] }) },
      ],
      [
        'a row without a cell',
        { student_application: application({ referees: [{ name: 'Dr B' }] }) },
      ],
      ['a table that is not an array', { student_application: application({ employment: {} }) }],
      ['no passport key', { student_application: { ...application(), passport: undefined } }],
      ['no application', {}],
      [
        'an unknown program',
        { program: '0123456789abcdef01234567', student_application: application() },
      ],
      ['an empty program', { program: '', student_application: application() }],
    ])('%s', async (_case, body) => {
      const student = newStudent();
      // The case's body is spread after the default program, so a case with its own program
      // replaces it, and the case with {} sends a program but no application.
      const res = await enroll(student.token, { program: REPRODUCTIVE, ...(body as Json) });
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toBe(TEXT_TYPE);
      // A refusal must also leave no row behind, which the status code alone would not show.
      expect(await enrolmentsOf(student.token)).toEqual([]);
    });
  });

  describe('the passport photo', () => {
    test('may be a picture the student uploaded here, at the public address', async () => {
      const url = `${server.settings.publicBaseUrl}/file/${await uploadPicture()}`;
      const student = newStudent();
      const res = await enroll(student.token, {
        program: REPRODUCTIVE,
        student_application: application({ passport: url }),
      });
      expect(res.statusCode).toBe(201);
      expect(res.json().student_application.passport).toBe(url);
    });

    // The Host header is the client's to choose: an address built from it proves nothing.
    test('is refused at the address the request came in by, when that is not the public one', async () => {
      // The file really was uploaded and the Host header agrees with the address sent, so the one
      // thing wrong is that the address does not start with publicBaseUrl.
      const name = await uploadPicture();
      const student = newStudent();
      const res = await enroll(
        student.token,
        {
          program: REPRODUCTIVE,
          student_application: application({ passport: `http://10.0.2.2:4000/file/${name}` }),
        },
        '10.0.2.2:4000',
      );
      expect(res.statusCode).toBe(400);
      expect(res.body).toBe(
        'Invalid request: the passport photo must be a picture you uploaded to this server',
      );
    });

    // Each case gets a freshly uploaded name and the public base, and uses what it needs of them.
    // The name never uploaded is "ab" sixteen times, 32 characters, plus .png. In the escape case
    // %2F is an encoded slash, so ..%2F decodes to ../.
    test.each<[string, (name: string, base: string) => string]>([
      ['another server', (name) => `https://files.example.test/file/${name}`],
      ['a file never uploaded', (_name, base) => `${base}/file/${'ab'.repeat(16)}.png`],
      ['a path that leaves /file/', (_n, base) => `${base}/file/../stand-in.sqlite`],
      ['an escape from the uploads folder', (_n, base) => `${base}/file/..%2Fstand-in.sqlite`],
      ['a query after the name', (name, base) => `${base}/file/${name}?x=1`],
      ['not an address', (name) => name],
      ['a script address', () => 'javascript:alert(1)'],
    ])('is refused when it names %s', async (_case, passport) => {
      const name = await uploadPicture();
      const student = newStudent();
      const res = await enroll(student.token, {
        program: REPRODUCTIVE,
        student_application: application({
          passport: passport(name, server.settings.publicBaseUrl),
        }),
      });
      expect(res.statusCode).toBe(400);
      expect(res.body).toBe(
        'Invalid request: the passport photo must be a picture you uploaded to this server',
      );
    });

    test('is refused when the stored file is a seeded document, not a picture', async () => {
      // Any ebook row will do. Its file name is put at the public address, so the form of the
      // address matches the accepted case and what differs is the kind of file.
      const ebook = statement(server.db, 'SELECT file_name FROM ebooks LIMIT 1').get() as {
        file_name: string;
      };
      const student = newStudent();
      const res = await enroll(student.token, {
        program: REPRODUCTIVE,
        student_application: application({
          passport: `${server.settings.publicBaseUrl}/file/${ebook.file_name}`,
        }),
      });
      expect(res.statusCode).toBe(400);
    });
  });

  describe('one standing application per student and program', () => {
    test('a second application is refused with 409 while the first stands', async () => {
      const student = newStudent();
      const body = { program: REPRODUCTIVE, student_application: application() };
      expect((await enroll(student.token, body)).statusCode).toBe(201);
      const again = await enroll(student.token, body);
      expect(again.statusCode).toBe(409);
      expect(again.body).toBe('You have already applied to this program');
      // Another program is a separate application.
      expect((await enroll(student.token, { ...body, program: COUNSELLING })).statusCode).toBe(201);
      // The refused repeat added nothing: the two rows are the first application and the one for
      // counselling.
      expect(await enrolmentsOf(student.token)).toHaveLength(2);
    });

    test('repeated taps sent at once store one enrolment', async () => {
      const student = newStudent();
      const body = { program: REPRODUCTIVE, student_application: application() };
      // The route checks and inserts inside one transaction, so one request stores the row and the
      // other two find it standing. Which one wins does not matter, hence the sorted codes.
      const answers = await Promise.all([1, 2, 3].map(() => enroll(student.token, body)));
      expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409, 409]);
      expect(await enrolmentsOf(student.token)).toHaveLength(1);
    });

    test('after a rejection the student may apply again', async () => {
      const student = newStudent();
      const body = { program: REPRODUCTIVE, student_application: application() };
      const first = (await enroll(student.token, body)).json()._id as string;
      // The route counts only pending and admitted rows as standing, so a rejected one no longer
      // blocks. The new application gets a row of its own beside the old one.
      statement(server.db, "UPDATE enrollments SET status = 'rejected' WHERE id = ?").run(first);
      expect((await enroll(student.token, body)).statusCode).toBe(201);
    });

    test('the demo student, already enrolled in embryology, cannot apply to it again', async () => {
      const demo = statement(server.db, "SELECT id FROM users WHERE username = 'demo'").get() as {
        id: string;
      };
      const token = createSession(server.db, demo.id);
      const res = await enroll(token, { program: EMBRYOLOGY, student_application: application() });
      // Relies on the seed holding a pending or admitted enrolment in embryology for this user; a
      // rejected one would let the application through.
      expect(res.statusCode).toBe(409);
    });
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers 401 with %s', async (_case, token) => {
    // requireStudent is an onRequest hook, which Fastify runs before it parses or validates the
    // body, so the 401 does not depend on the application being valid.
    const res = await enroll(token, { program: REPRODUCTIVE, student_application: application() });
    expect(res.statusCode).toBe(401);
  });
});
