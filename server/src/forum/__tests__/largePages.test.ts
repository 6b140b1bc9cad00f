import { statement } from '../../db/db';
import { seedId } from '../../seed/seedId';
import { startTestServer, type TestServer } from '../../testing/helpers';
import { commentsOf } from '../queries';

// Anyone may read a post's page; a large one is sent at a rate shared by all who ask for one.

const POST_ID = seedId('forum-post', 'stimulation-class');

describe("a large post's page", () => {
  let server: TestServer;
  afterEach(() => server.close());

  /** Ten reads at once: each one's status and how long it took. */
  async function tenReads() {
    const started = Date.now();
    return Promise.all(
      Array.from({ length: 10 }, async () => {
        const res = await server.app.inject({ method: 'GET', url: `/api/comments/${POST_ID}` });
        return { status: res.statusCode, body: res.body, ms: Date.now() - started };
      }),
    );
  }

  test('is sent at a rate shared by all who ask, and refused when the wait would be long', async () => {
    // Every page counts as large here, and one takes about a fifth of a second of the rate.
    const size = Buffer.byteLength(commentsOf((server = await startTestServer()).db, POST_ID)!);
    await server.close();
    server = await startTestServer({
      largeAnswerBytes: 1,
      largeAnswerRateBytes: size * 5,
      largeAnswerWaitMs: 500,
    });
    const reads = await tenReads();
    const sent = reads.filter((read) => read.status === 200);
    const refused = reads.filter((read) => read.status === 503);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(sent.length).toBeLessThanOrEqual(5);
    expect(Math.max(...sent.map((read) => read.ms))).toBeGreaterThanOrEqual(350);
    expect(refused.length).toBe(10 - sent.length);
    expect(refused[0]!.body).toBe(
      'The forum is very busy right now. Please try again in a moment.',
    );
    // Refused at once, not after waiting: before the last page sent.
    expect(Math.max(...refused.map((read) => read.ms))).toBeLessThan(
      Math.max(...sent.map((read) => read.ms)),
    );
  });

  test('refused, costs no build of the page', async () => {
    server = await startTestServer({
      largeAnswerBytes: 1,
      largeAnswerRateBytes: 1,
      largeAnswerWaitMs: 60_000,
    });
    const prototype = Object.getPrototypeOf(statement(server.db, 'SELECT 1')) as {
      get: () => unknown;
    };
    const get = jest.spyOn(prototype, 'get');
    const builds = () =>
      get.mock.contexts.filter((run) =>
        (run as { source: string }).source.includes('json_group_array'),
      ).length;
    // The first read takes the rate for a long while; the next are refused at once.
    const url = `/api/comments/${POST_ID}`;
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(200);
    const statuses = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await server.app.inject({ method: 'GET', url })).statusCode);
    expect(statuses).toEqual(Array<number>(5).fill(503));
    expect(builds()).toBe(1);
    get.mockRestore();
  });

  test('is the only kind that waits: a small one is sent at once', async () => {
    server = await startTestServer({ largeAnswerRateBytes: 1, largeAnswerWaitMs: 1 });
    const reads = await tenReads();
    expect(reads.map((read) => read.status)).toEqual(Array<number>(10).fill(200));
  });
});
