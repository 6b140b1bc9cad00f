/*
 * Drives the forum post page against a scripted loopback server and checks both what appears on
 * screen and what was sent over HTTP. Before each test the server is given one router function,
 * which hands sends and likes to two replaceable scripts, so a test changes the server's behaviour
 * by assigning a script. A test then opens the page, acts on it through accessible names, and
 * looks at the recorded requests, the stored like states and the `onChanged` mock. Comments and
 * likes share the id space of posts: the post is `p1`, its comments `c1` and `c2`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerCallback } from '@/app/routeCallbacks';
import PostForumPage from '@/app/views/home/forum/PostForumPage';
import { preferences } from '@/services/storage';
import { NO_SERVER, type Recorded, type Scripted, serveLoopback } from '@/testing/loopback';
import { postPageParams } from '@/testing/postPage';
import { renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';
import { timePasses } from '@/testing/timePasses';

/**
 * Two of the three elements are shown. `c1` carries every field the tests read, while `c2` lacks
 * `likes`, `comments` and `updatedAt`, so it exercises the defaults. A reload returns this same
 * list, so a sent comment never appears in it.
 */
const COMMENTS = [
  {
    _id: 'c1',
    userId: { profileimage: '', username: 'chioma_eze', updatedAt: new Date().toISOString() },
    post: 'Will the recording be shared?',
    likes: ['u1', 'u2'],
    comments: 1,
  },
  // The post itself comes back with the comments on some servers; it is not a comment.
  { _id: 'p1', postId: 'p1', post: 'the post itself', userId: { username: 'x' } },
  { _id: 'c2', userId: { username: 'ifeanyi' }, post: 'No counts on me' },
];

const server = serveLoopback();
/**
 * Made anew for each test, so call counts start at zero.
 */
let onChanged: jest.Mock;

/**
 * A script is called once per request it answers, which lets a test swap it after the page is
 * already open.
 */
type Script = (request: Recorded) => Scripted;
let postAnswer: Script;
let likeAnswer: Script;

beforeEach(async () => {
  postAnswer = () => ({ status: 201, body: { _id: 'new' } });
  likeAnswer = () => ({ status: 200, body: { _id: 'p1', likes: [], comments: 0 } });
  // The variables are read when a request arrives, not when this router is installed. `/api/posts`
  // is matched exactly, so `/api/posts/p1/like` and `/api/posts/c1/like` fall through to
  // `likeAnswer`.
  server.answer((request) => {
    if (request.url.startsWith('/api/comments/')) return { status: 200, body: COMMENTS };
    if (request.url === '/api/posts') return postAnswer(request);
    return likeAnswer(request);
  });
  // Clearing comes before seeding; the other way round it would wipe whatever the seeding had put
  // in this storage.
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-page' });
  onChanged = jest.fn();
});

/**
 * `over` is spread last, so a test's own value replaces the default. The page receives what
 * `registerCallback` returns, not the mock itself.
 */
function params(over: Parameters<typeof postPageParams>[0] = {}) {
  return postPageParams({
    profileImage: 'http://files.test/author.png',
    onChanged: registerCallback(onChanged),
    media: ['http://files.test/a.png', 'http://files.test/b.png'],
    ...over,
  });
}

/**
 * Waits for the text of `c1`, so a test continues with the comments loaded. It would time out
 * where the comment list is meant to fail; such tests render the page themselves.
 */
async function openPage(over: Parameters<typeof postPageParams>[0] = {}) {
  await renderScreen(PostForumPage, { params: params(over) });
  await screen.findByText('Will the recording be shared?');
}

/**
 * Counts loads of the list: one after opening, two once a sent comment has caused a reload.
 */
const commentRequests = () => server.requests.filter((r) => r.url.startsWith('/api/comments/'));
/**
 * Matches the whole url, so counting `/api/posts` leaves out the like and unlike requests beneath
 * it.
 */
const requestsTo = (url: string) => server.requests.filter((r) => r.url === url);

describe('PostForumPage', () => {
  test('shows the post and its comments, fetched without any header, dropping "postId" elements', async () => {
    await openPage();
    expect(screen.getByText('Dr. Adaeze Nwosu')).toBeOnTheScreen();
    // The 5 and the 3 come with the page's parameters. The loaded list would give two comments, so
    // these lines also show that loading it does not overwrite the count.
    expect(screen.getByTestId('post-likes')).toHaveTextContent('5');
    expect(screen.getByTestId('post-comments')).toHaveTextContent('3 Comments');
    expect(screen.queryByText('the post itself')).toBeNull();
    expect(screen.getByText('No counts on me')).toBeOnTheScreen();
    expect(screen.getByText('Just now')).toBeOnTheScreen();
    // c1 has two likes and a reply; c2 has neither key and shows zeros.
    expect(screen.getByLabelText('2 likes')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 likes')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 replies')).toBeOnTheScreen();
    const [request] = commentRequests();
    expect(request!.url).toBe('/api/comments/p1');
    // A token has been seeded, so its absence here shows that the comment load leaves it out on
    // purpose of the request, not for want of a session.
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers['content-type']).toBeUndefined();
  });

  // In the last row the text "null" as first entry hides the whole list, even though a usable
  // address follows it.
  test.each([
    ['two pictures', 2, ['http://files.test/a.png', 'http://files.test/b.png']],
    ['no media', 0, []],
    ['a first entry "null"', 0, ['null', 'http://files.test/b.png']],
  ])('with %s shows %i pictures', async (_case, shown, media) => {
    await openPage({ media });
    expect(screen.queryAllByLabelText('Post picture')).toHaveLength(shown);
  });

  test.each([
    ['a refusal', { status: 500, body: 'down' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a comment without "userId"', { status: 200, body: [{ _id: 'c9', post: 'orphan' }] }],
  ])('%s shows "No comments yet." and logs the failure', async (_case, answer) => {
    // A fixed answer replaces the router, so every request in this test gets it, the comment load
    // included.
    server.answer(answer);
    await renderScreen(PostForumPage, { params: params() });
    expect(await screen.findByText('No comments yet.')).toBeOnTheScreen();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /)),
    );
    expect(screen.queryByLabelText('Loading comments')).toBeNull();
  });

  // Each way of sending is a function because the table is built before any page is rendered; the
  // control can be looked up only inside the test.
  test.each([
    [
      'the send control',
      () => fireEvent.press(screen.getByRole('button', { name: 'Send comment' })),
    ],
    [
      'Enter in the field',
      () =>
        fireEvent(screen.getByLabelText('Post your comment'), 'submitEditing', {
          nativeEvent: { text: 'Very helpful' },
        }),
    ],
  ])(
    '%s sends the comment, counts it, empties the field and reloads the list',
    async (_by, send) => {
      await openPage();
      await fireEvent.changeText(screen.getByLabelText('Post your comment'), 'Very helpful');
      await send();
      expect(await screen.findByText('Post successfully sent')).toBeOnTheScreen();
      // 3 + 1 = 4 is the page's own addition, since the reloaded list is unchanged.
      expect(screen.getByTestId('post-comments')).toHaveTextContent('4 Comments');
      expect(screen.getByLabelText('Post your comment').props.value).toBe('');
      await waitFor(() => expect(commentRequests()).toHaveLength(2));
      const [sent] = requestsTo('/api/posts');
      expect(sent!.method).toBe('POST');
      // Compared as text, which fixes the key order and the lower-case `postid`.
      expect(sent!.body.toString()).toBe('{"post":"Very helpful","postid":"p1"}');
      expect(sent!.headers).toMatchObject({
        authorization: 'Bearer tok-page',
        'content-type': 'application/json',
      });
    },
  );

  // What is left is 2000 minus what is typed: 1900 leaves 100, and 1999 leaves 1, which takes the
  // singular. With 1000 left no counter shows.
  test.each([
    [1000, null],
    [1900, '100 characters left'],
    [1999, '1 character left'],
    [2000, '0 characters left'],
  ])(
    'the comment field holds 2,000 characters; with %i typed it shows %s',
    async (typed, shown) => {
      await openPage();
      const field = screen.getByLabelText('Post your comment');
      expect(field.props.maxLength).toBe(2000);
      await fireEvent.changeText(field, 'x'.repeat(typed));
      if (shown === null) expect(screen.queryByText(/left$/)).toBeNull();
      else expect(await screen.findByText(shown)).toBeOnTheScreen();
    },
  );

  // An empty field is not held back on a freshly opened page. This differs from the field emptied
  // by a successful send, where a second tap sends nothing.
  test('an empty field still sends a comment with an empty "post"', async () => {
    await openPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await waitFor(() => expect(requestsTo('/api/posts')).toHaveLength(1));
    expect(requestsTo('/api/posts')[0]!.body.toString()).toBe('{"post":"","postid":"p1"}');
  });

  // The reason shown is the plain body, or `message` from a JSON body, or else a general text.
  // Success is 201 here, so even a 200 takes the failure path.
  test.each([
    [
      'a comment too long (400)',
      { status: 400, body: 'post must be at most 2000 characters long' },
      'post must be at most 2000 characters long',
    ],
    [
      'an empty comment (400, JSON)',
      { status: 400, body: { message: 'post must not be empty' } },
      'post must not be empty',
    ],
    [
      '200, which is not success here',
      { status: 200, body: {} },
      'Your comment was not sent. Please try again.',
    ],
  ])('%s keeps the text and the count and says why', async (_case, reply, told) => {
    postAnswer = () => reply;
    await openPage();
    await fireEvent.changeText(screen.getByLabelText('Post your comment'), 'Kept');
    await fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(told);
    // The send control must be back before the checks below, so that they see the settled state
    // after the failure.
    await screen.findByRole('button', { name: 'Send comment' });
    expect(requestsTo('/api/posts')).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(`Failed to post: ${reply.status}`);
    expect(screen.getByLabelText('Post your comment').props.value).toBe('Kept');
    expect(screen.getByTestId('post-comments')).toHaveTextContent('3 Comments');
    expect(screen.queryByText('Post successfully sent')).toBeNull();
    // Still the single load from opening: a failed send does not reload the list.
    expect(commentRequests()).toHaveLength(1);
  });

  test.each([
    ['not liked: a like stores true', undefined, 'Like post', '/api/posts/p1/like', true],
    ['liked earlier: an unlike stores false', true, 'Unlike post', '/api/posts/p1/unlike', false],
  ])('%s under the bare id and reloads the feed', async (_case, stored, button, url, after) => {
    // Stored before the page opens, because the page reads the liked state as it loads.
    if (stored !== undefined) await preferences.setBool('p1', stored);
    await openPage();
    await fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // No waiting is needed: `useLikeToggle` calls `onToggled` after the store has finished, so
    // once `onChanged` has run the value is there.
    expect(await preferences.getBool('p1')).toBe(after);
    expect(
      screen.getByRole('button', { name: after ? 'Unlike post' : 'Like post' }),
    ).toBeOnTheScreen();
    const [request] = requestsTo(url);
    expect(request!.method).toBe('POST');
    expect(request!.headers.authorization).toBe('Bearer tok-page');
    expect(request!.body).toHaveLength(0);
    // The count is the one the page was opened with.
    expect(screen.getByTestId('post-likes')).toHaveTextContent('5');
  });

  test('no connection says so and keeps the typed comment', async () => {
    await openPage();
    // Changed after the page has loaded, so the comments arrive normally and the send is what
    // meets the dead address.
    process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
    await fireEvent.changeText(screen.getByLabelText('Post your comment'), 'Kept');
    await fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No connection. Check your internet connection and try again.',
    );
    expect(screen.getByLabelText('Post your comment').props.value).toBe('Kept');
    expect(screen.getByTestId('post-comments')).toHaveTextContent('3 Comments');
  });

  test('the second tap of a double tap does not send the emptied field', async () => {
    await openPage();
    await fireEvent.changeText(screen.getByLabelText('Post your comment'), 'Very helpful');
    await fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByText('Post successfully sent')).toBeOnTheScreen();
    // The quick answer has given the control back before the second tap lands.
    await fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    // A request that must not happen cannot be waited for, so a possible second one is given 100
    // ms to reach the server before counting.
    await timePasses(100);
    expect(requestsTo('/api/posts')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Post successfully sent');
    // What is typed next is sent.
    await fireEvent.changeText(screen.getByLabelText('Post your comment'), 'And thanks');
    await fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await waitFor(() => expect(requestsTo('/api/posts')).toHaveLength(2));
  });

  // `breakIt` runs after the page is open, so the like is what fails. The empty body leads to the
  // `refusedText` given in `useLikeToggle`.
  test.each([
    [
      'a refusal',
      () => (likeAnswer = () => ({ status: 401, body: 'Please sign in to continue' })),
      'Please sign in to continue',
    ],
    [
      'a refusal with an empty body',
      () => (likeAnswer = () => ({ status: 500, body: '' })),
      'The like was not changed. Please try again.',
    ],
    [
      'no connection',
      () => (process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER),
      'No connection. Check your internet connection and try again.',
    ],
  ])('%s says so, leaves the heart as it was and stores nothing', async (_case, breakIt, told) => {
    await openPage();
    breakIt();
    await fireEvent.press(screen.getByRole('button', { name: 'Like post' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(told);
    // The pattern admits both log forms of the hook: "like" for an answer that refuses,
    // "like/unlike" when no answer came.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Failed to (like|like\/unlike) post: /),
    );
    expect(screen.getByRole('button', { name: 'Like post' })).toBeOnTheScreen();
    // Undefined rather than false: nothing was written, because the hook stores in `onSuccess`
    // alone.
    expect(await preferences.getBool('p1')).toBeUndefined();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('a like answered after the page was closed is still stored, as the server applied it', async () => {
    // The 300 ms delay leaves time to go back while the like is still unanswered.
    likeAnswer = () => ({ status: 200, body: {}, delayMs: 300 });
    await renderScreen(PostForumPage, { params: params(), openedFrom: 'ForumScreen' });
    await screen.findByText('Will the recording be shared?');
    await fireEvent.press(screen.getByRole('button', { name: 'Like post' }));
    // The request must have reached the server before the page closes; otherwise the test would
    // not cover a like already under way.
    await waitFor(() => expect(requestsTo('/api/posts/p1/like')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText(/^route:ForumScreen /)).toBeOnTheScreen();
    // Polled, since the value is written after the delayed answer. It relies on `finishAfterClose`
    // in the hook.
    await waitFor(async () => expect(await preferences.getBool('p1')).toBe(true));
  });

  test('a comment’s like is stored under the comment’s id and does not reload the feed', async () => {
    await openPage();
    // Both comments offer this button; the first in list order belongs to `c1`.
    const [first] = screen.getAllByRole('button', { name: 'Like comment' });
    await fireEvent.press(first!);
    await waitFor(() => expect(requestsTo('/api/posts/c1/like')).toHaveLength(1));
    await screen.findByRole('button', { name: 'Unlike comment' });
    expect(await preferences.getBool('c1')).toBe(true);
    expect(await preferences.getBool('p1')).toBeUndefined();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('opens with the heart outlined and fills it once the stored state is read', async () => {
    await preferences.setBool('p1', true);
    await preferences.setBool('c2', true);
    await renderScreen(PostForumPage, { params: params() });
    expect(await screen.findByRole('button', { name: 'Unlike post' })).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'Unlike comment' });
    // Two comments are listed and `c2` is stored as liked, so the one remaining "Like comment" is
    // that of `c1`.
    expect(screen.getAllByRole('button', { name: 'Like comment' })).toHaveLength(1);
  });
});
