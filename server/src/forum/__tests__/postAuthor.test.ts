import { statement } from '../../db/db';
import { seedId } from '../../seed/seedId';
import { login, startTestServer, type TestServer } from '../../testing/helpers';

// A field added to the author's list is shown by the feed and watched by its kept answer alike:
// here the author's country, as a later change might add it.
jest.mock('../postAuthorFields', () => ({
  AUTHOR_FIELDS: [
    ...jest.requireActual<typeof import('../postAuthorFields')>('../postAuthorFields')
      .AUTHOR_FIELDS,
    { key: 'country', column: 'country' },
  ],
}));

const STAFF = seedId('user', 'nwosu');

let server: TestServer;
let token = '';
beforeAll(async () => {
  server = await startTestServer();
  token = (await login(server.app)).json().token;
});
afterAll(() => server.close());

const countriesInFeed = async () => {
  const res = await server.app.inject({
    url: '/api/posts',
    headers: { authorization: `Bearer ${token}` },
  });
  const posts = res.json() as { userId: { _id: string; country: string } }[];
  return new Set(posts.filter((p) => p.userId._id === STAFF).map((p) => p.userId.country));
};

test('a field added to the author list is shown, and a change of it reaches the kept feed', async () => {
  expect(await countriesInFeed()).toEqual(new Set(['']));
  statement(server.db, "UPDATE users SET country = 'Ghana' WHERE id = ?").run(STAFF);
  expect(await countriesInFeed()).toEqual(new Set(['Ghana']));
});
