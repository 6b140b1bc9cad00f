// Where the start's time goes: opens the shell with a stored token in the throttled phone
// browser, records a CPU profile until the home tab shows its data, and prints the busiest
// modules (from the build's source maps). The profile itself is kept for Chrome's DevTools.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { openSignedIn, startStack } from '../e2e/harness';
import { API_PORT, CPU_SLOWDOWN, expoExport, throttled } from './buildAndBrowser';
import { benchContext, HOME_DATA, noteWhenShown, shownAt } from './pageTiming';

const WEB_DIR = 'artifacts/web-profile';
const PROFILE = 'artifacts/start.cpuprofile';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * Each entry of samples is a node's id, not its position in nodes, and timeDeltas pairs with it
 * index by index, in microseconds.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The module a place in the built script came from, node_modules packages taken as a whole. */
function moduleNamer() {
  const dir = path.join(WEB_DIR, '_expo/static/js/web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js.map'))) {
    // Keyed by the script's file name without ".map", which is what the last part of a frame's URL
    // is looked up by.
    maps.set(
      file.replace(/\.map$/, ''),
      new SourceMapConsumer(JSON.parse(readFileSync(path.join(dir, file), 'utf8'))),
    );
  }
  return ({ url, lineNumber, columnNumber, functionName }: ProfileNode['callFrame']) => {
    // Frames that belong to no script have an empty url, so they are listed by function name
    // instead of a module.
    if (!url) return `(${functionName || 'program'})`;
    const map = maps.get(path.basename(new URL(url).pathname));
    if (!map) return path.basename(url);
    const source = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source;
    if (!source) return `${path.basename(url)} (unmapped)`;
    const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    return inModules ? inModules[1]! : source.replace(/^.*?\/src\//, 'src/');
  };
}

async function main() {
  // A reused build must have been exported with source maps: a script without one is counted
  // whole, under its file name.
  if (!process.argv.includes('--reuse-build')) expoExport('web', WEB_DIR, { sourceMaps: true });
  const stack = await startStack({ LOG_LEVEL: 'silent' }, { apiPort: API_PORT, webDir: WEB_DIR });
  try {
    const context = await benchContext(stack);
    await noteWhenShown(context, 'homeData', HOME_DATA);
    let cdp: CDPSession | undefined;
    const page = await openSignedIn(stack, context, {
      before: async (page) => {
        cdp = await throttled(page);
        await cdp.send('Profiler.enable');
        // In microseconds, so one sample a millisecond; the interval has to be set before the
        // profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
        await cdp.send('Profiler.start');
      },
    });
    const at = await shownAt(page, 'homeData');
    const { profile } = (await cdp!.send('Profiler.stop')) as unknown as { profile: Profile };
    writeFileSync(PROFILE, JSON.stringify(profile));

    const name = moduleNamer();
    // The profile is a call tree, so one function can have several nodes; naming them by module
    // lets their times add up below.
    const byNode = new Map(profile.nodes.map((node) => [node.id, name(node.callFrame)]));
    const self = new Map<string, number>();
    // Each interval goes only to the node that was running, not to its callers. Samples of 1000
    // and 1500 µs in one module add 2.5 ms to it.
    profile.samples.forEach((id, i) => {
      const key = byNode.get(id) ?? '?';
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    console.log(
      `first tab with data at ${Math.round(at)} ms (CPU slowed ${CPU_SLOWDOWN}x); self time by module:`,
    );
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
      console.log(`${ms.toFixed(0).padStart(7)} ms  ${key}`);
    }
    console.log(`profile written to ${PROFILE}`);
    await context.close();
  } finally {
    await stack.stop();
  }
}

void main();
