/*
 * Runs likePost and unlikePost against a loopback server and checks the one request each sends: a
 * POST with the seeded token as a bearer token, a JSON content type and zero body bytes.
 */
import { likePost, unlikePost } from '@/services/api/forum';
import { serveLoopback } from '@/testing/loopback';
import { seedSession } from '@/testing/session';

const server = serveLoopback();

beforeEach(async () => {
  await seedSession({ token: 'tok-likes' });
});

describe('like and unlike on the wire', () => {
  test.each([
    ['like', likePost, '/api/posts/p%201/like'],
    ['unlike', unlikePost, '/api/posts/p%201/unlike'],
  ] as const)('%s sends the token and the JSON content type, and no body', async (_, send, url) => {
    // The id "p 1" holds a space, so p%201 shows it escaped in the path.
    server.answer({ status: 200, body: {} });
    expect((await send('p 1')).ok).toBe(true);
    const [request] = server.requests;
    expect([request?.method, request?.url]).toEqual(['POST', url]);
    expect(request?.headers.authorization).toBe('Bearer tok-likes');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body.length).toBe(0);
  });
});
