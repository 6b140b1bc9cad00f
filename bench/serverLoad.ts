// The stand-in under autocannon: single routes at 50 and 200 connections, and a mixed load of
// what students do in the forum and the wallet.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

import { DEMO, type Stack } from '../e2e/harness';
import { recordAnswer, type Recorded, withBareServer } from './bareReference';
import { type Budget, record } from './report';
import { BENCH_POSTS } from './seedLarge';

/** A process's resident memory in MB, as `ps` reports it (in KB). */
export const residentMb = (pid: number) =>
  Math.round(
    Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' })) / 1024,
  );

const LOGIN_BODY = JSON.stringify({
  email: DEMO.username,
  password: DEMO.password,
  username: DEMO.username,
});

async function demoToken(stack: Stack): Promise<string> {
  const login = await fetch(`${stack.apiUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: LOGIN_BODY,
  });
  return ((await login.json()) as { token: string }).token;
}

/** Failed requests (time-outs among them) and answers outside 2xx, together. */
const errorsOf = (result: autocannon.Result) => result.errors + result.non2xx;

const statusText = (result: autocannon.Result) =>
  Object.entries(result.statusCodeStats)
    .map(([status, { count }]) => `${status}: ${count}`)
    .join(', ');

/** One autocannon load, its lines recorded; its result for a ratio to a reference. */
async function load(title: string, options: autocannon.Options, budget?: Budget) {
  // One load-generating thread could not read 50 connections' answers as fast as the server
  // wrote them (the server sat idle two thirds of the time): five worker threads share it (the
  // connections are split evenly among them).
  const result = await autocannon({ connections: 50, duration: 10, workers: 5, ...options });
  record(`stand-in: ${title}, requests/s`, Math.round(result.requests.average), 'req/s');
  record(`stand-in: ${title}, p99 latency`, result.latency.p99, 'ms', budget);
  if (errorsOf(result) > 0) {
    record(`stand-in: ${title}, errors (${statusText(result)})`, errorsOf(result), 'answers');
  }
  return result;
}

/**
 * A p99 as a multiple of the bare server's under the same load in the same run: what the
 * stand-in's own work adds, apart from this machine's loopback and load generator.
 */
function recordRatio(title: string, p99: number, bareP99: number, max: number) {
  record(
    `${title}: p99 over the bare server's (${p99} ms / ${bareP99} ms)`,
    Math.round((p99 / bareP99) * 100) / 100,
    '×',
    { op: '≤', max },
  );
}

export async function measureServer(stack: Stack) {
  // The app's HTTP clients (the browser's, Android's) all ask for gzip, so the budgets are taken
  // the way they ask; a client that takes no compression is measured beside it.
  const auth = { Authorization: `Bearer ${await demoToken(stack)}` };
  const feed = {
    url: `${stack.apiUrl}/api/posts`,
    headers: { ...auth, 'Accept-Encoding': 'gzip, deflate' },
  };
  await load(`GET /api/posts (${BENCH_POSTS} posts, gzip)`, feed, {
    op: '<',
    max: 50,
    scale: 'node',
  });
  const wide = `GET /api/posts (${BENCH_POSTS} posts, gzip), 200 connections`;
  const standIn = await load(wide, { ...feed, connections: 200 });
  const bare = await measureBareReference(feed);
  recordRatio(`stand-in: ${wide}`, standIn.latency.p99, bare.latency.p99, 1.25);
  await load(`GET /api/posts (${BENCH_POSTS} posts, uncompressed)`, {
    url: `${stack.apiUrl}/api/posts`,
    headers: auth,
  });
  await load('POST /api/login', {
    url: `${stack.apiUrl}/api/login`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: LOGIN_BODY,
  });
}

/**
 * The same load as the feed's at 200 connections, against a bare Node server that sends the
 * feed's bytes and headers as the stand-in answered them: what no work of the stand-in's own
 * can go below on this machine. A reference, so it has no budget.
 */
async function measureBareReference(feed: {
  url: string;
  headers: Record<string, string>;
}): Promise<autocannon.Result> {
  const answer = await recordAnswer(feed.url, { headers: feed.headers });
  return withBareServer({ 'GET /api/posts': answer }, (url) =>
    load(
      `GET /api/posts (${BENCH_POSTS} posts, gzip), 200 connections, reference: a bare Node server sending the same ${Math.round(answer.body.length / 1024)} KB`,
      { url: `${url}/api/posts`, headers: feed.headers, connections: 200 },
    ),
  );
}

const MIXED_CONNECTIONS = 200;
const MIXED_SECONDS = 30;
/** Memory is read once a second; the reading at this second is the base of the growth. */
const WARM_SECONDS = 5;

/**
 * One round of a student's visit, sent by each connection over and over: the feed, a post's
 * page with its comments, a like, a comment, the post's page again (with the new comment), the
 * unlike, the wallet's transactions and the profile. Each round takes a post at random
 * (mixedLoadRequest.cjs).
 */
function visit(token: string, postIds: string[]): autocannon.Request[] {
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate' };
  const json = { ...headers, 'Content-Type': 'application/json' };
  const setupRequest = path.join(__dirname, 'mixedLoadRequest.cjs');
  const onePost = { setupRequest, postIds };
  return [
    { method: 'GET', path: '/api/posts', headers },
    { method: 'GET', path: '/api/comments/[post]', headers, ...onePost },
    { method: 'POST', path: '/api/posts/[post]/like', headers: json, ...onePost },
    {
      method: 'POST',
      path: '/api/posts',
      headers: json,
      body: JSON.stringify({ post: 'A comment from the benchmark', postid: '[post]' }),
      ...onePost,
    },
    { method: 'GET', path: '/api/comments/[post]', headers, ...onePost },
    { method: 'POST', path: '/api/posts/[post]/unlike', headers: json, ...onePost },
    { method: 'GET', path: '/api/user-trx', headers },
    { method: 'GET', path: '/api/profile', headers },
  ];
}

/** Rounds of the one-at-a-time timing of each kind of request. */
const ALONE_ROUNDS = 10;

/**
 * Each kind of request of the visit, timed one at a time on the otherwise idle stand-in: under
 * the load every answer waits behind all the others, so this says which kind costs the most.
 * The like comes first, so the feed and the post page that follow are the answers rebuilt after
 * a write, as they are all through the mixed load.
 */
async function timeKindsAlone(
  stack: Stack,
  token: string,
  postIds: string[],
): Promise<Map<string, number[]>> {
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate' };
  const json = { ...headers, 'Content-Type': 'application/json' };
  const kinds: [string, (post: string) => [string, RequestInit]][] = [
    ['POST like', (post) => [`/api/posts/${post}/like`, { method: 'POST', headers: json }]],
    ['GET /api/posts (feed, after a write)', () => ['/api/posts', { headers }]],
    ['GET /api/comments/:id (post page)', (post) => [`/api/comments/${post}`, { headers }]],
    [
      'POST /api/posts (comment)',
      (post) => [
        '/api/posts',
        {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ post: 'A comment from the benchmark', postid: post }),
        },
      ],
    ],
    ['POST unlike', (post) => [`/api/posts/${post}/unlike`, { method: 'POST', headers: json }]],
    ['GET /api/user-trx (transactions)', () => ['/api/user-trx', { headers }]],
    ['GET /api/profile', () => ['/api/profile', { headers }]],
  ];
  const times = new Map(kinds.map(([name]) => [name, [] as number[]]));
  for (let round = 0; round < ALONE_ROUNDS; round++) {
    const post = postIds[Math.floor(Math.random() * postIds.length)]!;
    for (const [name, request] of kinds) {
      const [url, init] = request(post);
      const started = performance.now();
      const answer = await fetch(`${stack.apiUrl}${url}`, init);
      await answer.arrayBuffer();
      times.get(name)!.push(performance.now() - started);
    }
  }
  return times;
}

/** autocannon gives up on a request after this long; its latencies leave those out. */
const TIMEOUT_MS = 10_000;

/**
 * The mixed load: 200 connections for 30 seconds, all as the demo student (the stand-in was
 * started with its comment and like limits raised, so that none of them answers 429), with the
 * stand-in's memory read once a second.
 */
export async function measureMixedLoad(stack: Stack) {
  const token = await demoToken(stack);
  const feed = (await (
    await fetch(`${stack.apiUrl}/api/posts`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { _id: string }[];
  const postIds = feed.map((post) => post._id);

  const alone = await timeKindsAlone(stack, token, postIds);
  const title = `stand-in, mixed load (${MIXED_CONNECTIONS} connections, ${MIXED_SECONDS} s)`;
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
  for (const [kind, times] of alone) {
    record(
      `stand-in, mixed load: ${kind}, one at a time before the load (median of ${times.length})`,
      Math.round(median(times)),
      'ms',
    );
  }

  const memory: number[] = [];
  const atStart = residentMb(stack.serverPid);
  const reading = setInterval(() => memory.push(residentMb(stack.serverPid)), 1000);
  let result: autocannon.Result;
  try {
    result = await mixedLoad(stack.apiUrl, token, postIds);
  } finally {
    clearInterval(reading);
  }
  record(`${title}: requests/s`, Math.round(result.requests.average), 'req/s');
  const timedOut = result.timeouts / (result.requests.total + result.timeouts);
  // Requests that timed out are not among autocannon's latencies: when more than 1 % did, the
  // 99th percentile is at least the time-out.
  const p99 = timedOut > 0.01 ? TIMEOUT_MS : result.latency.p99;
  record(
    timedOut > 0.01
      ? `${title}: p99 latency (${(timedOut * 100).toFixed(1)} % timed out: at least the time-out)`
      : `${title}: p99 latency`,
    p99,
    'ms',
  );
  record(
    `${title}: errors (${result.timeouts} timed out; answers by status: ${statusText(result)})`,
    errorsOf(result),
    'errors',
    { op: '≤', max: 0 },
  );
  const base = memory[WARM_SECONDS - 1] ?? atStart;
  const peak = Math.max(...memory.slice(WARM_SECONDS - 1), base);
  record(
    `${title}: memory growth, peak over the reading at ${WARM_SECONDS} s (${atStart} MB before, ${base} MB at ${WARM_SECONDS} s, peak ${peak} MB, ${memory.at(-1)} MB at the end)`,
    Math.round(((peak - base) / base) * 100),
    '%',
    { op: '≤', max: 20 },
  );

  // The reference: the same visits, answered by a bare server with the stand-in's answers.
  const answers = await recordVisit(stack, token, postIds[0]!);
  const bare = await withBareServer(answers, (url) => mixedLoad(url, token, postIds));
  const reference = `${title}, reference: a bare Node server sending the stand-in's answers`;
  record(`${reference}: requests/s`, Math.round(bare.requests.average), 'req/s');
  record(`${reference}: p99 latency`, bare.latency.p99, 'ms');
  recordRatio(title, p99, bare.latency.p99, 3);
}

function mixedLoad(url: string, token: string, postIds: string[]): Promise<autocannon.Result> {
  return autocannon({
    url,
    connections: MIXED_CONNECTIONS,
    duration: MIXED_SECONDS,
    workers: 5,
    timeout: TIMEOUT_MS / 1000,
    requests: visit(token, postIds),
  });
}

/** The stand-in's answer to each request of a visit, by "<METHOD> <path>" with ":id" for ids. */
async function recordVisit(
  stack: Stack,
  token: string,
  post: string,
): Promise<Record<string, Recorded>> {
  const answers: Record<string, Recorded> = {};
  for (const request of visit(token, [post])) {
    const method = request.method ?? 'GET';
    const body =
      typeof request.body === 'string' ? request.body.replace('[post]', post) : undefined;
    answers[`${method} ${request.path.replace('[post]', ':id')}`] = await recordAnswer(
      `${stack.apiUrl}${request.path.replace('[post]', post)}`,
      { method, headers: request.headers as Record<string, string>, body },
    );
  }
  return answers;
}
