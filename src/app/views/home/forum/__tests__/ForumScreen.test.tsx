/*
 * Drives ForumScreen through rendering, pull-downs, taps and scrolling, and checks it by the texts
 * it shows, the requests it makes, the lines it logs and the params it hands to the post page;
 * getGreeting is checked on its own. The first groups get their REST answers from one shared
 * loopback server, whose answers, with the stored session, are set anew before each test. The
 * live-update group starts its own HTTP and socket.io server for each test and points the API base
 * address at it. Network results arrive late, so the tests wait for a text or a log line before
 * they assert.
 */
import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Server as SocketServer, type Socket } from 'socket.io';

import { runCallback } from '@/app/routeCallbacks';
import { ForumScreen } from '@/app/views/home/forum/ForumScreen';
import { getGreeting } from '@/app/views/home/forum/greeting';
import * as forumApi from '@/services/api/forum';
import * as profileApi from '@/services/api/profile';
import * as socketClient from '@/services/socketClient';
import { UserData } from '@/services/userDataService';
import { serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';
import { timePasses } from '@/testing/timePasses';

const TOKEN = 'tok-forum';
const HOUR = 3_600_000;
/**
 * Counted back from the moment of the call. POSTS is built once as the file loads, so its ages
 * grow by the run time of the tests, far too little to change a label such as "5 hours ago".
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * Builds a post as the server sends it. `over` is spread last, so it replaces any default; a key
 * set to undefined vanishes when the post is written as JSON, which is how one test gets a post
 * without "createdAt".
 */
function post(id: string, hoursAgo: number, over: Record<string, unknown> = {}) {
  return {
    _id: id,
    createdAt: ago(hoursAgo * HOUR),
    media: [`http://files.test/${id}.png`],
    userId: { profileimage: `http://files.test/${id}-author.png`, username: `author ${id}` },
    post: `text of ${id}`,
    likes: ['u1'],
    comments: 2,
    ...over,
  };
}

// The server's order is not the feed's: "b" is the newest, then "a", then "c".
const POSTS = [post('a', 5), post('b', 1), post('c', 30)];
const PROFILE = { user: { profileimage: 'http://files.test/me.png' } };

/**
 * Returns the answering function rather than an answer, so a test can swap the posts' answer alone
 * while the profile keeps working. Any other path gets a 404. The live-update server takes its
 * REST answers from here too.
 */
function routeAnswers(posts: { status: number; body?: unknown } = { status: 200, body: POSTS }) {
  return (request: { url: string }) => {
    if (request.url === '/api/posts') return posts;
    if (request.url === '/api/profile') return { status: 200, body: PROFILE };
    return { status: 404, body: 'Not found' };
  };
}

const server = serveLoopback();

// Storage is cleared before the session is seeded; the other way round the token would be wiped
// and the screen would load without it.
beforeEach(async () => {
  server.answer(routeAnswers());
  await AsyncStorage.clear();
  await seedSession({ token: TOKEN });
});

/**
 * The post texts in the order they are drawn. It returns an empty list when none are shown, so it
 * can also assert that the posts are gone.
 */
const feedTexts = () => screen.queryAllByText(/^text of /).map((node) => node.props.children);

/** The params the feed handed to the post page, as the route stub shows them. */
function openedPost(): Record<string, unknown> {
  // With no stub on screen the empty text fails the match below, which reports a missing page more
  // clearly than a failed JSON parse would.
  const stub = currentStub() ?? '';
  expect(stub).toMatch(/^route:PostForumPage /);
  return JSON.parse(stub.slice('route:PostForumPage '.length));
}

/**
 * Looks only at the first argument of each console.log call, so a label and its value must be
 * logged as one text to be compared whole. It needs console.log to be a mock, and the exact counts
 * below need that mock to start each test empty.
 */
function logged(label: string): string[] {
  return (console.log as jest.Mock).mock.calls
    .map(([line]) => String(line))
    .filter((line) => line.startsWith(label));
}

/**
 * Waits for exactly three rows, so it fits only answers that hold the three POSTS. Returning after
 * the first load keeps a later refresh from overlapping it.
 */
async function openFeed() {
  await renderScreen(ForumScreen, { routes: ['PostForumPage'] });
  await waitFor(() => expect(feedTexts()).toHaveLength(3));
}

describe('getGreeting', () => {
  // Each pair of neighbours sits on the two sides of a limit: 11:59 is still morning and 12:00 is
  // afternoon, 16:59 is still afternoon and 17:00 is evening.
  test.each([
    ['00:00', 'Good morning !!!', 0, 0],
    ['11:59', 'Good morning !!!', 11, 59],
    ['12:00', 'Good afternoon !!!', 12, 0],
    ['16:59', 'Good afternoon !!!', 16, 59],
    ['17:00', 'Good evening !!!', 17, 0],
    ['23:59', 'Good evening !!!', 23, 59],
  ])('at %s is "%s"', (_case, greeting, hour, minute) => {
    // The date is built from local parts, so the hour is the same in every time zone. The month
    // counts from zero: 2 is March.
    expect(getGreeting(new Date(2026, 2, 10, hour, minute))).toBe(greeting);
  });
});

describe('ForumScreen', () => {
  test('loads the posts with the token and shows them newest first, with the server’s picture', async () => {
    // Seeds again over the shared session, with a stored picture unlike the server's, so the last
    // check can tell which of the two is shown.
    await seedSession({ token: TOKEN, profileImage: 'http://files.test/stored.png' });
    await openFeed();
    expect(feedTexts()).toEqual(['text of b', 'text of a', 'text of c']);
    expect(screen.getByText('1 hour ago')).toBeOnTheScreen();
    expect(screen.getByText('Community')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Posts', selected: true })).toBeOnTheScreen();
    const posts = server.requests.find((r) => r.url === '/api/posts')!;
    expect([posts.method, posts.headers.authorization]).toEqual(['GET', 'Bearer tok-forum']);
    // The profile has its own request, which may be answered after the posts are drawn, so the
    // picture needs its own wait.
    await waitFor(() =>
      expect(screen.getByLabelText('Your picture').props.source).toEqual({
        uri: 'http://files.test/me.png',
      }),
    );
  });

  test('first reads the stored picture, then asks for the posts, opens the socket, asks for the profile', async () => {
    const started: string[] = [];
    // Notes the call and then passes it on to the real function, so the screen still loads. The
    // original is taken before the spy replaces it; read afterwards, it would be the spy calling
    // itself.
    const watch = <T extends object>(target: T, name: keyof T & string, what: string) => {
      const original = target[name] as (...args: unknown[]) => unknown;
      jest.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        started.push(what);
        return original.apply(target, args);
      }) as never);
    };
    watch(UserData, 'getProfileImage', 'stored picture');
    watch(forumApi, 'getPosts', 'posts');
    watch(socketClient, 'loadSocketClient', 'socket');
    watch(profileApi, 'getProfile', 'profile');
    try {
      await openFeed();
      // The whole list is compared, so a second call of any of the four fails as surely as a wrong
      // order.
      expect(started).toEqual(['stored picture', 'posts', 'socket', 'profile']);
    } finally {
      // Runs even when the check above fails, so the spies don't leak into later tests.
      jest.restoreAllMocks();
    }
  });

  // The feed reads the profile answer leniently: one without a picture text means no picture.
  test.each([
    ['a profile answer with a null picture', { user: { profileimage: null } }],
    ['a profile answer that is a JSON array', []],
  ])('%s hides the stored picture', async (_case, body) => {
    await seedSession({ token: TOKEN, profileImage: 'http://files.test/stored.png' });
    server.answer((request) =>
      request.url === '/api/profile' ? { status: 200, body } : routeAnswers()(request),
    );
    await openFeed();
    // The log line shows that the profile answer has been handled. Without this wait the check for
    // no picture could pass before the answer came.
    await waitFor(() => expect(logged('This is the profile Url ')).toHaveLength(1));
    expect(screen.queryByLabelText('Your picture')).toBeNull();
  });

  test('a refused load shows "OOPS!" instead of the posts; a successful pull-down brings them back', async () => {
    await openFeed();
    server.answer(routeAnswers({ status: 403, body: 'This is for students only' }));
    await fireEvent(screen.getByTestId('forum-feed'), 'refresh');
    expect(await screen.findByText('OOPS!')).toBeOnTheScreen();
    expect(
      screen.getByText('This page is unavailable because you are not a student'),
    ).toBeOnTheScreen();
    expect(feedTexts()).toEqual([]);
    expect(logged('Error fetching posts: ')).toEqual([
      'Error fetching posts: Exception: Failed to load posts',
    ]);

    server.answer(routeAnswers());
    await fireEvent(screen.getByTestId('forum-feed'), 'refresh');
    await waitFor(() => expect(feedTexts()).toHaveLength(3));
    expect(screen.queryByText('OOPS!')).toBeNull();
  });

  test('an unreadable answer after a refusal keeps the notice', async () => {
    await openFeed();
    server.answer(routeAnswers({ status: 403, body: 'This is for students only' }));
    await fireEvent(screen.getByTestId('forum-feed'), 'refresh');
    await screen.findByText('OOPS!');
    server.answer(routeAnswers({ status: 200, body: '<html>' }));
    await fireEvent(screen.getByTestId('forum-feed'), 'refresh');
    // The first line is the refusal's and the second the unreadable answer's, so the notice is
    // checked after the second load has failed, not while it is still under way.
    await waitFor(() => expect(logged('Error fetching posts: ')).toHaveLength(2));
    expect(await screen.findByText('OOPS!')).toBeOnTheScreen();
    expect(feedTexts()).toEqual([]);
  });

  test.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a post without "createdAt"', { status: 200, body: [post('d', 1, { createdAt: undefined })] }],
  ])('%s keeps the earlier posts and shows no refusal', async (_case, answer) => {
    // Both answers have status 200: the load fails on its content, not by a refusal. With no
    // refusal before it, the three earlier posts must stay.
    await openFeed();
    server.answer(routeAnswers(answer));
    await fireEvent(screen.getByTestId('forum-feed'), 'refresh');
    await waitFor(() => expect(logged('Error fetching posts: ')).toHaveLength(1));
    expect(feedTexts()).toEqual(['text of b', 'text of a', 'text of c']);
    expect(screen.queryByText('OOPS!')).toBeNull();
  });

  test('a tap opens the post page with the post, and its reload callback loads posts and picture again', async () => {
    await openFeed();
    await fireEvent.press(screen.getByText('text of a'));
    const params = openedPost();
    // `likes` is the number of entries in the post's list, here one for ['u1'], while `comments`
    // is passed on as the number it was. `onChanged` is a text key for the callback, since a
    // function would not survive the stub's JSON.
    expect(params).toEqual({
      profileImage: 'http://files.test/a-author.png',
      username: 'author a',
      timeAgo: '5 hours ago',
      postId: 'a',
      text: 'text of a',
      likes: 1,
      comments: 2,
      onChanged: expect.any(String),
      media: ['http://files.test/a.png'],
    });
    expect(logged('this is the media url:')).toEqual([
      'this is the media url:["http://files.test/a.png"]',
    ]);

    // Drops the requests of the first load, so the two counted below are the reload's. They are
    // sorted because either may arrive first.
    server.reset();
    await act(() => runCallback(params.onChanged as string));
    await waitFor(() =>
      expect(server.requests.map((r) => r.url).sort()).toEqual(['/api/posts', '/api/profile']),
    );
  });
});

describe('a long feed', () => {
  // Post number i + 1 is COUNT - i hours old: p1 is 300 hours old and p300 one hour.
  const COUNT = 300;
  // "p300" is the newest post, "p1" the oldest and so the feed's last row.
  const MANY = Array.from({ length: COUNT }, (_, i) => post(`p${i + 1}`, COUNT - i));
  const VIEW = { width: 412, height: 800 };

  // A scroll to the end draws the rows there, not every row on the way, so the page stays small.
  test('one scroll to the end shows the oldest post, which opens, without drawing the rows between', async () => {
    server.answer(routeAnswers({ status: 200, body: MANY }));
    await renderScreen(ForumScreen, { routes: ['PostForumPage'] });
    expect(await screen.findByText('text of p300')).toBeOnTheScreen();
    expect(screen.queryByText('text of p1')).toBeNull();

    // The content's height as the cards and gaps make it (Jest lays nothing out).
    const contentHeight = 12 + COUNT * (150 + 12);
    // The height is 12 + 300 * 162 = 48612, so the scroll below goes to 48612 - 800 = 47812. The
    // 150 is POST_CARD_HEIGHT written out: a change to the card's height must be made here as
    // well.
    const feed = screen.getByTestId('forum-feed');
    // The list chooses its rows from its own size and its content's size, so both are reported by
    // hand before the scroll.
    await fireEvent(feed, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
    await fireEvent(feed, 'contentSizeChange', VIEW.width, contentHeight);
    await fireEvent.scroll(feed, {
      nativeEvent: {
        contentOffset: { x: 0, y: contentHeight - VIEW.height },
        contentSize: { width: VIEW.width, height: contentHeight },
        layoutMeasurement: VIEW,
      },
    });
    expect(await screen.findByText('text of p1')).toBeOnTheScreen();
    // Fewer than 150 of the 300 rows may be drawn, and p150, in the middle of the feed, must not
    // be among them.
    expect(feedTexts().length).toBeLessThan(COUNT / 2);
    expect(screen.queryByText('text of p150')).toBeNull();
    await fireEvent.press(screen.getByText('text of p1'));
    expect(openedPost()).toMatchObject({ postId: 'p1', text: 'text of p1' });
  });
});

describe('ForumScreen live updates', () => {
  let http: HttpServer;
  let io: SocketServer;
  let port = 0;
  const connected: Socket[] = [];
  const received: unknown[] = [];

  /** One server for the REST answers and the socket.io events, as the API server is. */
  async function startServer(onPort = 0) {
    // Port 0 lets the system pick a free one; a restart passes the earlier port instead. `http`,
    // `io` and `port` are replaced here, so tests must read them when they need them and not keep
    // an old copy.
    http = createServer((request: IncomingMessage, response) => {
      const answer = routeAnswers()({ url: request.url ?? '' });
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
    io = new SocketServer(http);
    io.on('connection', (socket) => {
      connected.push(socket);
      // Records whatever the client sends, so a test can show that the feed only listens.
      socket.onAny((...event) => received.push(event));
    });
    // The address is known only once the server listens, so the port is read after this wait.
    await new Promise<void>((resolve) => http.listen(onPort, '127.0.0.1', resolve));
    port = (http.address() as AddressInfo).port;
  }

  /** What the stand-in does when it stops: every client is told to go, then the server closes. */
  async function stopServer() {
    // `true` closes the underlying connections as well as the sockets. Closing `io` then closes
    // the HTTP server it is attached to, which frees the port for a restart.
    io.disconnectSockets(true);
    await new Promise<void>((resolve) => {
      void io.close(() => resolve());
    });
  }

  beforeEach(async () => {
    // Emptied in place, as the connection handler and the tests share these same arrays.
    connected.length = 0;
    received.length = 0;
    await startServer();
    process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}`;
  });
  // The screen closes (and its socket with it) before its server stops.
  afterEach(async () => {
    await cleanup();
    await stopServer();
  });

  test('an "updatedpost" event changes only that post’s counts, which the post page then receives', async () => {
    const { unmount } = await renderScreen(ForumScreen, { routes: ['PostForumPage'] });
    await waitFor(() => expect(feedTexts()).toHaveLength(3));
    await waitFor(() => expect(connected).toHaveLength(1));
    // The first transport is already a websocket, not long polling upgraded later.
    expect(connected[0]!.conn.transport.name).toBe('websocket');
    // The server may count the connection before the client has finished its side, so the client's
    // own log line is awaited too.
    await waitFor(() => expect(logged('Socket connected')).toHaveLength(1));

    io.emit('updatedpost', { _id: 'c', likes: ['u1', 'u2', 'u3', 'u4'], comments: 7 });
    // The params are taken from the feed at the moment of the tap, so the event must have arrived
    // first.
    await waitFor(() => expect(logged('Received message: ')).toHaveLength(1));

    await fireEvent.press(screen.getByText('text of c'));
    expect(openedPost()).toMatchObject({ postId: 'c', likes: 4, comments: 7 });

    expect(received).toEqual([]);
    const socket = connected[0]!;
    // Listens before the screen is unmounted, or the event could pass unheard. The reason expected
    // below means that the client itself disconnected, not that its transport was lost.
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    await unmount();
    await expect(closed).resolves.toBe('client namespace disconnect');
  });

  test('the other posts keep their counts', async () => {
    await renderScreen(ForumScreen, { routes: ['PostForumPage'] });
    await waitFor(() => expect(feedTexts()).toHaveLength(3));
    await waitFor(() => expect(connected).toHaveLength(1));
    io.emit('updatedpost', { _id: 'c', likes: [], comments: 0 });
    io.emit('updatedpost', { _id: 'not-in-feed', likes: ['x'], comments: 1 });
    // Waits for both events, so the one for an unknown post has also had its chance to disturb the
    // others.
    await waitFor(() => expect(logged('Received message: ')).toHaveLength(2));
    await fireEvent.press(screen.getByText('text of a'));
    expect(openedPost()).toMatchObject({ postId: 'a', likes: 1, comments: 2 });
  });

  // The client itself reconnects after a lost transport, but not after the server's own
  // disconnect, which is how a server that shuts down or restarts ends every connection.
  test.each([
    ['the connection drops', () => Promise.resolve(connected[0]!.conn.close())],
    ['the server ends every connection', () => Promise.resolve(io.disconnectSockets(true))],
    [
      'the server restarts',
      async () => {
        await stopServer();
        // The same port again, because the open screen goes on using the address it started with.
        await startServer(port);
      },
    ],
  ])('after %s, the feed connects again and takes the next "updatedpost"', async (_case, end) => {
    // `end` runs only further down. The functions in the table look up `connected` and `io` when
    // called, as neither holds anything yet when the table is built.
    await renderScreen(ForumScreen, { routes: ['PostForumPage'] });
    await waitFor(() => expect(feedTexts()).toHaveLength(3));
    await waitFor(() => expect(logged('Socket connected')).toHaveLength(1));

    // The list may draw its next cells meanwhile, as the connection ends.
    await act(end);
    // socket.io's first reconnection delay is a second, give or take half of it.
    await waitFor(() => expect(logged('Socket connected')).toHaveLength(2), { timeout: 5000 });
    // After a restart `io` is the new server, so this event can reach the feed only over its new
    // connection.
    io.emit('updatedpost', { _id: 'a', likes: ['u1', 'u2', 'u3'], comments: 9 });
    await waitFor(() => expect(logged('Received message: ')).toHaveLength(1));
    await fireEvent.press(screen.getByText('text of a'));
    expect(openedPost()).toMatchObject({ postId: 'a', likes: 3, comments: 9 });
  });

  test('a screen closed while it waits to connect again stays closed', async () => {
    const { unmount } = await renderScreen(ForumScreen, { routes: ['PostForumPage'] });
    await waitFor(() => expect(connected).toHaveLength(1));
    io.disconnectSockets(true);
    // Makes sure the connection has ended before the screen closes; otherwise the unmount would
    // close a live socket and no reconnection would be pending.
    await waitFor(() => expect(connected[0]!.connected).toBe(false));
    await unmount();
    // Longer than the longest first delay.
    await timePasses(2000);
    // A further connection would have added a second entry. The first delay is at most 1.5
    // seconds, so 2 seconds would have shown it.
    expect(connected).toHaveLength(1);
  });
});
