// The stand-in at a class's peak: 500 students, each signed in with a session of their own, each
// waiting 1 to 3 seconds (reading) after an answer before their next request, mostly reading.
// Unlike autocannon's loads, which send the next request as soon as the answer is in, the rate
// here is set by the students, as it is on the day.
import http from 'node:http';

import type { Stack } from '../e2e/harness';
import { record } from './report';
import { CLASS_STUDENTS, classTokens } from './seedLarge';

export const SECONDS = 40;
const THINK_MS = { min: 1000, max: 3000 };
/** A request not wholly answered by then counts as an error. */
const TIMEOUT_MS = 10_000;
/** The newest posts, which most visits of a post's page go to; one visit in ten goes anywhere. */
const HOT_POSTS = 50;

type Kind = 'feed' | 'post page' | 'transactions' | 'profile' | 'like' | 'comment';

/** Shares of each kind of request, in percent. */
const MIX: [Kind, number][] = [
  ['feed', 40],
  ['post page', 25],
  ['transactions', 10],
  ['profile', 10],
  ['like', 10],
  ['comment', 5],
];

interface Student {
  token: string;
  agent: http.Agent;
  /** What this student has liked, so that the next tap on it is an unlike, as in the app. */
  liked: Set<string>;
}

interface Sent {
  method: string;
  path: string;
  body?: string;
  /** The status the app takes as success. */
  expect: number;
}

function pickKind(): Kind {
  let roll = Math.random() * 100;
  for (const [kind, share] of MIX) {
    roll -= share;
    if (roll < 0) return kind;
  }
  return 'feed';
}

function pickPost(postIds: string[]): string {
  const pool = Math.random() < 0.9 ? postIds.slice(0, HOT_POSTS) : postIds;
  return pool[Math.floor(Math.random() * pool.length)]!;
}

function requestFor(kind: Kind, student: Student, postIds: string[]): Sent {
  const post = pickPost(postIds);
  switch (kind) {
    case 'feed':
      return { method: 'GET', path: '/api/posts', expect: 200 };
    case 'post page':
      return { method: 'GET', path: `/api/comments/${post}`, expect: 200 };
    case 'transactions':
      return { method: 'GET', path: '/api/user-trx', expect: 201 };
    case 'profile':
      return { method: 'GET', path: '/api/profile', expect: 200 };
    case 'like': {
      const action = student.liked.has(post) ? 'unlike' : 'like';
      if (action === 'like') student.liked.add(post);
      else student.liked.delete(post);
      return { method: 'POST', path: `/api/posts/${post}/${action}`, expect: 200 };
    }
    case 'comment':
      return {
        method: 'POST',
        path: '/api/posts',
        body: JSON.stringify({ post: 'A question about this week’s lab', postid: post }),
        expect: 201,
      };
  }
}

/**
 * One request as the app sends it (gzip taken, the answer read to its end, not decoded); its
 * status, or 0 when no whole answer came within the time-out.
 */
function send(base: URL, student: Student, sent: Sent): Promise<number> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: base.hostname,
        port: base.port,
        method: sent.method,
        path: sent.path,
        agent: student.agent,
        signal: AbortSignal.timeout(TIMEOUT_MS),
        headers: {
          Authorization: `Bearer ${student.token}`,
          'Accept-Encoding': 'gzip',
          ...(sent.method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (answer) => {
        answer.resume();
        answer.on('close', () => resolve(answer.complete ? (answer.statusCode ?? 0) : 0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(sent.body);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const think = () => sleep(THINK_MS.min + Math.random() * (THINK_MS.max - THINK_MS.min));

function percentile(sorted: number[], share: number): number {
  return sorted.length ? sorted[Math.ceil(share * sorted.length) - 1]! : NaN;
}

/** What the students met: each answer's time by kind, and the answers the app would refuse. */
interface ClassAtPeak {
  times: Map<Kind, number[]>;
  failed: Map<string, number>;
}

/** How the class's lines are named in the table. */
export const CLASS_AT_PEAK = `stand-in, a class at its peak (${CLASS_STUDENTS} students, ${THINK_MS.min / 1000} to ${THINK_MS.max / 1000} s between requests, ${SECONDS} s)`;

/**
 * The class's peak against the stand-in: every student reads, waits, and asks again until the
 * time is up; each answer's time and whether it was the status the app takes as success.
 */
export async function runClassAtPeak(stack: Stack): Promise<ClassAtPeak> {
  const tokens = classTokens(stack.dataDir);
  const feed = (await (
    await fetch(`${stack.apiUrl}/api/posts`, { headers: { Authorization: `Bearer ${tokens[0]}` } })
  ).json()) as { _id: string }[];
  const postIds = feed.map((post) => post._id);
  const base = new URL(stack.apiUrl);
  const times = new Map<Kind, number[]>(MIX.map(([kind]) => [kind, []]));
  const failed = new Map<string, number>();
  const end = performance.now() + SECONDS * 1000;

  const students: Student[] = tokens.map((token) => ({
    token,
    // One connection per student, kept alive between requests, as a phone's client does.
    agent: new http.Agent({ keepAlive: true, maxSockets: 1 }),
    liked: new Set(),
  }));
  await Promise.all(
    students.map(async (student) => {
      await think();
      while (performance.now() < end) {
        const kind = pickKind();
        const sent = requestFor(kind, student, postIds);
        const started = performance.now();
        const status = await send(base, student, sent);
        times.get(kind)!.push(performance.now() - started);
        if (status !== sent.expect) {
          const key = `${kind} ${status || 'no answer'}`;
          failed.set(key, (failed.get(key) ?? 0) + 1);
        }
        await think();
      }
    }),
  );
  for (const student of students) student.agent.destroy();
  return { times, failed };
}

/** The class's lines: its rate, its p99 and errors against their budgets, and each kind's. */
export function recordClassAtPeak(title: string, { times, failed }: ClassAtPeak): void {
  const all = [...times.values()].flat().sort((a, b) => a - b);
  record(`${title}: requests/s`, Math.round(all.length / SECONDS), 'req/s');
  record(`${title}: p99 latency`, Math.round(percentile(all, 0.99)), 'ms', {
    op: '<',
    max: 100,
    scale: 'node',
  });
  const errors = [...failed.values()].reduce((sum, count) => sum + count, 0);
  const byKind = [...failed].map(([key, count]) => `${key}: ${count}`).join(', ');
  record(`${title}: errors${errors ? ` (${byKind})` : ''}`, errors, 'errors', {
    op: '≤',
    max: 0,
  });
  for (const [kind, kindTimes] of times) {
    const sorted = [...kindTimes].sort((a, b) => a - b);
    record(
      `${title}: ${kind}, p99 latency (${sorted.length} requests, median ${percentile(sorted, 0.5).toFixed(1)} ms)`,
      Math.round(percentile(sorted, 0.99) * 10) / 10,
      'ms',
    );
  }
}

export async function measureRealisticLoad(stack: Stack): Promise<void> {
  recordClassAtPeak(CLASS_AT_PEAK, await runClassAtPeak(stack));
}
