// Where the stand-in's time goes under the mixed load: runs the benchmark's mixed load against a
// stand-in started with Node's CPU profiler, then prints the busiest functions and files by
// their own time. The profile itself is kept for Chrome's DevTools.
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStack } from '../e2e/harness';
import { API_PORT, API_URL } from './buildAndBrowser';
import { seedLargeDatabase } from './seedLarge';
import { measureMixedLoad } from './serverLoad';

const PROFILE = 'artifacts/server.cpuprofile';
const SHOWN = 25;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Own time per key, as a share of the profile's samples, busiest first. */
function busiest(profile: Profile, key: (node: ProfileNode) => string): [string, number][] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  for (const id of profile.samples) {
    const name = key(nodes.get(id)!);
    totals.set(name, (totals.get(name) ?? 0) + 1);
  }
  return [...totals]
    .map(([name, count]): [string, number] => [name, (count / profile.samples.length) * 100])
    .sort((a, b) => b[1] - a[1])
    .slice(0, SHOWN);
}

const fileOf = ({ callFrame: { url, functionName } }: ProfileNode) => {
  if (!url) return `(${functionName || 'program'})`;
  const inModules = url.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return inModules ? inModules[1]! : url.replace(/^.*?\/(server|node:)/, '$1');
};

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'profile-data-'));
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'profile-out-'));
  try {
    await seedLargeDatabase(dataDir, API_URL);
    const stack = await startStack(
      {
        LOGIN_RATE_LIMIT: '1000000',
        COMMENT_RATE_LIMIT: '1000000',
        LIKE_RATE_LIMIT: '1000000',
        LOG_LEVEL: 'silent',
      },
      { apiPort: API_PORT, dataDir, nodeOptions: ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] },
    );
    try {
      await measureMixedLoad(stack);
    } finally {
      await stack.stop();
    }
    // The profile of the stand-in's own process (tsx starts no other Node process).
    const [file] = readdirSync(profileDir).filter((name) => name.endsWith('.cpuprofile'));
    if (!file) throw new Error('the stand-in wrote no profile');
    renameSync(path.join(profileDir, file), PROFILE);
    const profile = JSON.parse(readFileSync(PROFILE, 'utf8')) as Profile;
    console.log('\nOwn time by function:');
    for (const [name, share] of busiest(
      profile,
      ({ callFrame }) =>
        `${callFrame.functionName || '(anonymous)'} ${fileOf({ callFrame } as ProfileNode)}:${callFrame.lineNumber + 1}`,
    ))
      console.log(`  ${share.toFixed(1).padStart(5)} %  ${name}`);
    console.log('\nOwn time by file:');
    for (const [name, share] of busiest(profile, fileOf))
      console.log(`  ${share.toFixed(1).padStart(5)} %  ${name}`);
    console.log(`\nprofile written to ${PROFILE}`);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
