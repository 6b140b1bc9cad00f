// The class at its peak with hostile clients beside it: strangers who send a large nested body
// to an authenticated route without a session, and readers who fetch the largest post's page
// (uncompressed) as fast as the stand-in answers. The students' latencies are judged by the
// class's own budget.
import autocannon from 'autocannon';

import type { Stack } from '../e2e/harness';
import { CLASS_AT_PEAK, recordClassAtPeak, runClassAtPeak, SECONDS } from './realisticLoad';
import { record } from './report';
import { classTokens } from './seedLarge';

const NESTED_SENDERS = 8;
const LARGEST_POST_READERS = 20;
/** The stand-in's default body limit: the most a stranger could make it read before the mend. */
const BODY_BYTES = 1024 * 1024;
const COMMENT =
  'A long question about the lab protocol, with the steps I followed and what went wrong. ';
const COMMENT_LENGTH = 2000;

/** A payment body whose "studying" is 1 MiB of small nested arrays, costly to parse. */
function nestedBody(): string {
  const piece = `${'['.repeat(32)}${']'.repeat(32)}`;
  const head = '{"amount":"5000","studying":[';
  const count = Math.floor((BODY_BYTES - head.length - 2) / (piece.length + 1));
  return `${head}${Array<string>(count).fill(piece).join(',')}]}`;
}

/** Fills the oldest post of the feed with the most comments a post may hold, each 2,000 long. */
async function largestPost(stack: Stack, token: string): Promise<{ id: string; bytes: number }> {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const feed = (await (await fetch(`${stack.apiUrl}/api/posts`, { headers })).json()) as {
    _id: string;
  }[];
  const id = feed.at(-1)!._id;
  const text = COMMENT.repeat(Math.ceil(COMMENT_LENGTH / COMMENT.length)).slice(0, COMMENT_LENGTH);
  for (;;) {
    const sent = await fetch(`${stack.apiUrl}/api/posts`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ post: text, postid: id }),
    });
    await sent.arrayBuffer();
    if (sent.status === 409) break;
    if (sent.status !== 201) throw new Error(`A comment was answered ${sent.status}`);
  }
  const page = await fetch(`${stack.apiUrl}/api/comments/${id}`);
  return { id, bytes: (await page.arrayBuffer()).byteLength };
}

const statusText = (result: autocannon.Result) =>
  Object.entries(result.statusCodeStats)
    .map(([status, { count }]) => `${status}: ${count}`)
    .join(', ');

/** Times GET /health once every 200 ms until stopped: what any other client meets. */
function healthProbe(stack: Stack) {
  const times: number[] = [];
  let stopped = false;
  const running = (async () => {
    while (!stopped) {
      const started = performance.now();
      await fetch(`${stack.apiUrl}/health`).then(
        (res) => res.arrayBuffer(),
        () => undefined,
      );
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  return async () => {
    stopped = true;
    await running;
    return times.sort((a, b) => a - b);
  };
}

export async function measureHostileClients(stack: Stack): Promise<void> {
  const [token] = classTokens(stack.dataDir);
  const post = await largestPost(stack, token!);
  const duration = SECONDS + 5;
  const senders = autocannon({
    url: `${stack.apiUrl}/api/pay`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: nestedBody(),
    connections: NESTED_SENDERS,
    duration,
    workers: 2,
  });
  const readers = autocannon({
    url: `${stack.apiUrl}/api/comments/${post.id}`,
    connections: LARGEST_POST_READERS,
    duration,
    workers: 4,
  });
  const health = healthProbe(stack);
  const students = await runClassAtPeak(stack);
  const healthTimes = await health();
  const [sent, read] = await Promise.all([senders, readers]);

  const title = `${CLASS_AT_PEAK}, beside hostile clients (${NESTED_SENDERS} senders of a 1 MiB nested body without a session, ${LARGEST_POST_READERS} readers of the largest post)`;
  recordClassAtPeak(title, students);
  record(
    `${title}: nested bodies answered (by status: ${statusText(sent)})`,
    sent.requests.total,
    'answers',
  );
  record(
    `${title}: reads of the largest post (${Math.round(post.bytes / 1024)} KB, uncompressed), per second`,
    Math.round(read.requests.average),
    'req/s',
  );
  const at = (share: number) => healthTimes[Math.ceil(share * healthTimes.length) - 1] ?? NaN;
  record(
    `${title}: GET /health, median (worst ${Math.round(at(1))} ms)`,
    Math.round(at(0.5) * 10) / 10,
    'ms',
  );
}
