/*
 * Checks the signed links through which a student opens e-book files. Each test starts its own
 * server, signs one student in and collects links from the JSON lists, which need the bearer
 * token. The links are then opened with a plain GET that carries no token, so the query (student,
 * expires, sig) has to prove the right to read. The tests first show that untouched links open,
 * then change one thing at a time: the link, the file name, the time or the enrollment.
 */
import { statement } from '../../db/db';
import { seedId } from '../../seed/seedId';
import { login, startTestServer, type TestServer, TEXT_TYPE } from '../../testing/helpers';
import { signedFileName } from '../fileLinks';

// The sentences the student reads.
const REFUSED = 'This link to the e-book is not valid for you. Open the e-book from the app.';

const EMBRYOLOGY = seedId('program', 'embryology');
const EMB101 = seedId('course', 'embryology', 'emb101');

describe('e-book files', () => {
  let server: TestServer;
  let token: string;
  let studentId: string;
  beforeEach(async () => {
    server = await startTestServer();
    const signedIn = (await login(server.app)).json();
    token = signedIn.token;
    studentId = signedIn.user._id;
  });
  afterEach(() => server.close());

  // Without auth no authorization header is sent at all, which is how the file requests below are
  // made.
  const get = (url: string, auth?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: auth === undefined ? {} : { authorization: `Bearer ${auth}` },
    });

  /** The "url" of each e-book, as the app receives it: from a course, and from saved books. */
  async function ebookUrls(): Promise<string[]> {
    const course = await get(
      `/api/ebook_and_objective?program=${EMBRYOLOGY}&course=${EMB101}`,
      token,
    );
    const saved = await get('/api/ebook_and_objective', token);
    // Course e-books come first, so a test that takes the first url gets a course link whenever
    // the course has any e-book.
    return [...course.json().ebooks, ...saved.json().ebooks].map((e: { url: string }) => e.url);
  }

  // The app opens the API base, "/file/" and the url as it was received.
  const open = (url: string) => get(`/file/${url}`);
  // Everything before the question mark: "a.pdf?student=1" gives "a.pdf".
  const fileNameOf = (url: string) => url.split('?')[0]!;

  test("a course's e-books and the saved books open through the student's own links", async () => {
    const urls = await ebookUrls();
    // Without this check an empty list would skip the loop and the test would pass having opened
    // nothing.
    expect(urls.length).toBeGreaterThan(4);
    for (const url of urls) {
      const file = await open(url);
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('application/pdf');
      expect(file.headers['cache-control']).toBe('private, max-age=3600');
    }
  });

  test('the bare file name, and a link altered in any part, open nothing', async () => {
    const [url] = await ebookUrls();
    const name = fileNameOf(url!);
    const other = seedId('user', 'someone-else');
    // Each replacement has to match the link's real text. If a parameter were renamed, replace
    // would return the link unchanged, it would open with 200 and the case would fail. The sig
    // case swaps the first character for A, or for B when it already is A, so the signature
    // differs in every run.
    const cases: [string, string][] = [
      [name, 'This e-book opens from the app: open it from your course or your saved books.'],
      [url!.replace(`student=${studentId}`, `student=${other}`), REFUSED],
      [url!.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 86_400}`), REFUSED],
      [url!.replace(/sig=([\w-])/, (_m, c: string) => `sig=${c === 'A' ? 'B' : 'A'}`), REFUSED],
      [url!.replace(/&sig=.*/, ''), REFUSED],
      [`${url}&sig=again`, REFUSED],
    ];
    for (const [link, message] of cases) {
      const file = await open(link);
      // The link is part of the compared value so that a failure shows which case broke.
      expect([link, file.statusCode, file.body]).toEqual([link, 403, message]);
      expect(file.headers['content-type']).toBe(TEXT_TYPE);
    }
  });

  test("another e-book's file does not open with a student's link to one", async () => {
    const [first, second] = await ebookUrls();
    // The query keeps its question mark and is a genuine one for this student. It fails here only
    // because it was signed for the first file's name.
    const query = first!.slice(first!.indexOf('?'));
    expect((await open(`${fileNameOf(second!)}${query}`)).statusCode).toBe(403);
  });

  test('a link past its time is refused, and the list read again gives one that opens', async () => {
    const [url] = await ebookUrls();
    const name = fileNameOf(url!);
    // Signed with the server's own settings as of one second more than the link lifetime ago. The
    // signature is therefore right and only the time is wrong, which is why the answer is the
    // expiry message and not REFUSED.
    const old = signedFileName(
      server.settings,
      name,
      studentId,
      Date.now() - server.settings.fileLinkMs - 1000,
    );
    const expired = await open(old);
    expect([expired.statusCode, expired.body]).toEqual([
      403,
      'This link to the e-book has expired. Open the e-book again from the app.',
    ]);
    // Saved books are read from the server each time the screen opens.
    const again = await ebookUrls();
    expect((await open(again[0]!)).statusCode).toBe(200);
  });

  test('a link stops opening once its student no longer studies the program', async () => {
    const [url] = await ebookUrls();
    // The link is fetched before the enrollment changes, so its signature and time are still good.
    // The refusal shows that enrollment is looked up when the file is opened, not only when the
    // link is made.
    statement(server.db, 'UPDATE enrollments SET paid = 0 WHERE student_id = ?').run(studentId);
    const file = await open(url!);
    expect([file.statusCode, file.body]).toEqual([403, REFUSED]);
  });
});
