/*
 * Reads the catalogue routes of one seeded test server and pins the JSON shapes and status codes
 * they answer with, first without a token and then as a signed-in student. Expected ids are
 * computed with seedId from the same words the seed uses, so no id is copied by hand. The server
 * and its database are shared by all the tests, and some tests write to them: the last one marks
 * an enrolment as paid, which would upset the earlier checks on unpaid programs if it ran before
 * them.
 */
import { createSession } from '../../auth/sessions';
import { statement } from '../../db/db';
import { insertUser } from '../../profile/users';
import { seed } from '../../seed/seed';
import { seedId } from '../../seed/seedId';
import { login, startTestServer, type TestServer, TEXT_TYPE } from '../../testing/helpers';

const EMBRYOLOGY = seedId('program', 'embryology');
const NURSING = seedId('program', 'fertility-nursing');
const EMB101 = seedId('course', 'embryology', 'emb101');
const NURSING_COURSE = seedId('course', 'fertility-nursing', 'fn101');

type Json = Record<string, unknown>;

describe('catalogue', () => {
  let server: TestServer;
  let token: string;
  // Without a second argument no authorization header is sent at all, which is how the public
  // reads and the missing-token cases are made.
  const get = (url: string, auth?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: auth === undefined ? {} : { authorization: `Bearer ${auth}` },
    });

  beforeAll(async () => {
    server = await startTestServer();
    token = (await login(server.app)).json().token;
  });
  afterAll(() => server.close());

  describe('public reads, without a token', () => {
    test('announcements carry every key the app reads, with pictures served under /file/', async () => {
      const res = await get('/api/announcements');
      expect(res.statusCode).toBe(200);
      const announcements = res.json() as Json[];
      // The loop below would pass on an empty list, so the length is checked first.
      expect(announcements.length).toBeGreaterThan(1);
      for (const a of announcements) {
        // toEqual also fails on a key that is not listed, so a field added to the answer has to be
        // added here.
        expect(a).toEqual({
          _id: expect.stringMatching(/^[0-9a-f]{24}$/),
          title: expect.any(String),
          description: expect.any(String),
          action: expect.any(String),
          image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/file\/[\w.-]+\.png$/),
          createdAt: expect.any(String),
          updatedAt: expect.any(String),
          __v: 0,
        });
      }
      // The picture's address is absolute, but injected requests take no network path, so only its
      // pathname is asked for.
      const picture = await get(new URL(String(announcements[0]!.image)).pathname);
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
    });

    test('subjects come in the three home categories and one that no section shows', async () => {
      const res = await get('/api/subjects');
      expect(res.statusCode).toBe(200);
      const subjects = res.json() as Json[];
      const categories = new Set(subjects.map((s) => s.category));
      expect([...categories].sort()).toEqual(['archived', 'featured', 'recommended', 'trending']);
      for (const s of subjects) {
        // Both key lists are sorted because only the set of keys matters, not their order; a
        // missing or an extra key fails.
        expect(Object.keys(s).sort()).toEqual(
          ['_id', 'author', 'category', 'cover_image', 'createdAt', 'details', 'title'].sort(),
        );
        expect(s.cover_image).toMatch(/^$|^http:\/\/127\.0\.0\.1:\d+\/file\//);
      }
      // Both kinds of cover exist, so the app's default picture can be seen too.
      expect(subjects.some((s) => s.cover_image === '')).toBe(true);
    });

    test('programs have texts for lesson, id, title and description, and a numeric price', async () => {
      const res = await get('/api/programs');
      expect(res.statusCode).toBe(200);
      const programs = res.json() as Json[];
      expect(programs.map((p) => p._id)).toContain(EMBRYOLOGY);
      for (const p of programs) {
        for (const key of ['lesson', '_id', 'title', 'description']) {
          expect(typeof p[key]).toBe('string');
        }
        // A price sent as text, such as "450000", fails here, since Number.isInteger does not
        // convert its argument.
        expect(Number.isInteger(p.price)).toBe(true);
      }
    });

    test('courses of a program, in order; "days" is left out when a course has none', async () => {
      const res = await get(`/api/courses?program=${EMBRYOLOGY}`);
      expect(res.statusCode).toBe(200);
      const courses = res.json() as Json[];
      // The array is compared unsorted, so the order of the courses is part of the check.
      expect(courses.map((c) => c.lesson)).toEqual(['EMB 101', 'EMB 102', 'EMB 103']);
      expect(courses[0]).toMatchObject({
        _id: EMB101,
        program: EMBRYOLOGY,
        title: 'Gametes and Fertilisation',
        credit: '3 credit units',
        days: ['Monday', 'Wednesday'],
      });
      // The key itself must be absent; a null or an empty list would fail.
      expect(courses[2]).not.toHaveProperty('days');
    });

    test('classes answer 201, each with its lecturer expanded and its objectives', async () => {
      const res = await get(`/api/classes?program=${EMBRYOLOGY}`);
      // This list answers 201 although it is a read, unlike the courses, which answer 200; the
      // unknown-program cases below expect the same difference.
      expect(res.statusCode).toBe(201);
      const classes = res.json() as Json[];
      expect(classes.length).toBeGreaterThan(1);
      for (const c of classes) {
        for (const key of [
          '_id',
          'title',
          'program',
          'details',
          'start_time',
          'end_time',
          'course',
        ]) {
          expect(typeof c[key]).toBe('string');
        }
        expect(c.program).toBe(EMBRYOLOGY);
        // Only the id and the name may appear: any other field of the lecturer, such as an e-mail
        // address, would fail toEqual.
        expect(c.lecturer).toEqual({ _id: expect.any(String), username: expect.any(String) });
        expect((c.objectives as unknown[]).every((o) => typeof o === 'string')).toBe(true);
      }
      // every() is true for an empty list, so this makes sure that at least one class really has
      // objectives.
      expect((classes[0]!.objectives as string[]).length).toBeGreaterThan(2);
    });

    // The id has the right form, 24 hex digits, but belongs to no program, so the answer is an
    // empty list rather than a 400 or 404.
    test.each([
      ['courses', '/api/courses?program=0123456789abcdef01234567', 200],
      ['classes', '/api/classes?program=0123456789abcdef01234567', 201],
    ])('%s of an unknown program: an empty list', async (_label, url, status) => {
      const res = await get(url);
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual([]);
    });

    // The cases are a missing parameter, an empty one, and one given twice, which names two
    // programs.
    test.each([
      '/api/courses',
      '/api/classes',
      '/api/courses?program=',
      `/api/classes?program=${EMBRYOLOGY}&program=${NURSING}`,
    ])('%s without one program id is refused with 400', async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toBe(TEXT_TYPE);
    });

    test('the class page reads without scripts and carries one that would change it', async () => {
      const res = await get('/class-page');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain(
        '<p class="status" id="class-status">Waiting for the lecturer to start the class.</p>',
      );
      // [^<]* cannot cross into another tag, so the text has to be inside the script element
      // itself.
      expect(res.body).toMatch(/<script>[^<]*"Connecting you to the live class…"/);
      // Splitting gives two pieces when the text occurs exactly once, so it is in the script and
      // nowhere in the readable page.
      expect(res.body.split('Connecting you to the live class…')).toHaveLength(2);
    });
  });

  describe('a student’s own reads', () => {
    // undefined sends no header; "not-a-session" has the characters a bearer token may have, so it
    // stands for a well-formed token that belongs to no session.
    test.each([
      ['/api/enroll', undefined],
      ['/api/enroll', 'not-a-session'],
      ['/api/ebook_and_objective', undefined],
      [`/api/ebook_and_objective?program=${EMBRYOLOGY}&course=${EMB101}`, 'not-a-session'],
    ])('%s with token %s answers 401', async (url, auth) => {
      const res = await get(url, auth);
      expect(res.statusCode).toBe(401);
      expect(res.headers['content-type']).toBe(TEXT_TYPE);
    });

    test('the demo student has one admitted paid enrolment and one admitted unpaid, programs expanded', async () => {
      const res = await get('/api/enroll', token);
      expect(res.statusCode).toBe(200);
      const enrollments = res.json() as Json[];
      // Each enrolment is cut down to program id, status, admitted and paid, so one comparison
      // covers the order and the flags together.
      expect(
        enrollments.map((e) => [(e.program as Json)._id, e.status, e.admitted, e.paid]),
      ).toEqual([
        [EMBRYOLOGY, 'admitted', true, true],
        [NURSING, 'admitted', true, false],
      ]);
      expect(enrollments[0]!.program).toMatchObject({
        lesson: 'Clinical Embryology',
        title: expect.any(String),
        description: expect.any(String),
        price: 450000,
      });
      expect(enrollments[0]!._id).toMatch(/^[0-9a-f]{24}$/);
    });

    test('another student sees only their own enrolments', async () => {
      // "x" is not a scrypt hash, so no password can sign this user in; the session is created
      // directly instead.
      const id = insertUser(server.db, {
        username: 'ngozi',
        email: 'ngozi@student.test',
        passwordHash: 'x',
      });
      const other = createSession(server.db, id);
      // A student with no enrolments gets empty lists, not an error, from both routes.
      expect((await get('/api/enroll', other)).json()).toEqual([]);
      expect((await get('/api/ebook_and_objective', other)).json()).toEqual({
        ebooks: [],
        objectives: [],
      });
    });

    test('a course of the paid program lists its e-books, whose files are real PDFs', async () => {
      const res = await get(
        `/api/ebook_and_objective?program=${EMBRYOLOGY}&course=${EMB101}`,
        token,
      );
      expect(res.statusCode).toBe(200);
      const { ebooks, objectives } = res.json() as { ebooks: Json[]; objectives: string[] };
      expect(ebooks.map((e) => [e.title, e.caption])).toEqual([
        ['Embryology Lab Manual', 'Module 1 workbook'],
        ['Semen Analysis Guide', null],
      ]);
      expect(objectives.length).toBeGreaterThan(0);
      for (const ebook of ebooks) {
        // The url is a file name with a query, not a full address, so the caller puts /file/ in
        // front. The query holds the student's id, an expiry time and a signature of 43 base64url
        // characters, the length of 32 bytes.
        expect(ebook.url).toMatch(
          /^[a-z0-9-]+-[0-9a-f]{12}\.pdf\?student=[0-9a-f]{24}&expires=\d+&sig=[\w-]{43}$/,
        );
        // No token is sent with this request; what the query carries has to be enough to get the
        // file.
        const file = await get(`/file/${String(ebook.url)}`);
        expect(file.statusCode).toBe(200);
        expect(file.headers['content-type']).toBe('application/pdf');
        // rawPayload holds the bytes as sent, and a PDF starts with these five.
        expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      }
    });

    test('without a query: the e-books of the programs the student has paid for, only', async () => {
      const res = await get('/api/ebook_and_objective', token);
      expect(res.statusCode).toBe(200);
      const { ebooks } = res.json() as { ebooks: Json[] };
      // The student is also admitted to the nursing program but has not paid for it, so its
      // e-books must not be among these four.
      expect(ebooks.length).toBe(4);
      expect(new Set(ebooks.map((e) => e.program))).toEqual(new Set([EMBRYOLOGY]));
    });

    // The first course does belong to its program, so payment is all that is missing; in the
    // second the program is paid, so the mismatched course decides. The last two show that program
    // and course must be given together.
    test.each([
      ['an unpaid program', `program=${NURSING}&course=${NURSING_COURSE}`, 403],
      ['a course of another program', `program=${EMBRYOLOGY}&course=${NURSING_COURSE}`, 404],
      ['a program without a course', `program=${EMBRYOLOGY}`, 400],
      ['a course without a program', `course=${EMB101}`, 400],
    ])('%s is refused', async (_label, query, status) => {
      const res = await get(`/api/ebook_and_objective?${query}`, token);
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe(TEXT_TYPE);
    });
  });

  test('seeding again adds nothing and keeps what changed since', async () => {
    // A table name cannot be bound as a parameter, so it is put into the SQL text; the names come
    // from the lists below.
    const count = (table: string) =>
      (statement(server.db, `SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    const tables = ['programs', 'courses', 'classes', 'class_objectives', 'ebooks', 'subjects'];
    const before = [...tables, 'announcements', 'enrollments'].map(count);
    // Changes a seeded row on purpose: the nursing enrolment starts unpaid.
    statement(server.db, 'UPDATE enrollments SET paid = 1 WHERE id = ?').run(
      seedId('enrollment', 'demo', 'fertility-nursing'),
    );
    await seed({ db: server.db, settings: server.settings });
    expect([...tables, 'announcements', 'enrollments'].map(count)).toEqual(before);
    const enrollments = (await get('/api/enroll', token)).json() as Json[];
    // Had the second seeding written the row again, the nursing enrolment would be back to false.
    // Equal counts alone would not show that.
    expect(enrollments.map((e) => e.paid)).toEqual([true, true]);
  });
});
