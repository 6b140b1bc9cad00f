#!/usr/bin/env node
// After a web export, two changes to its page, for a slow connection:
// - The page stops loading the chunk of code that the lazily loaded screens share ("__common"),
//   which the export loads with the first page. It names it instead, and the app fetches it with
//   the first of those screens (src/app/commonChunk.web.ts): the splash and the sign-in screen
//   wait for none of it.
// - The scripts are named at the top of the page instead of at its end. They are deferred, so
//   they still run once the page is read, but the browser asks for them with the page's first
//   bytes: the connection carries them while the rest of the page (the splash picture) arrives,
//   instead of idling for a round trip after it.
//
//   node scripts/finish-web-export.mjs <export folder>
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
if (!dir) throw new Error('usage: node scripts/finish-web-export.mjs <export folder>');
const file = path.join(dir, 'index.html');
let html = fs.readFileSync(file, 'utf8');

const COMMON = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const common = html.match(COMMON);
if (common) {
  html = html.replace(COMMON, `<meta name="app-common-chunk" content="${common[1]}" />`);
} else if (html.includes('__common')) {
  throw new Error(`${file}: the common chunk's tag is not as expected`);
}
// (An export whose lazily loaded screens share nothing has no such chunk.)

const SCRIPT = /<script src="[^"]+\.js" defer><\/script>/g;
const scripts = html.match(SCRIPT) ?? [];
const CHARSET = '<meta charset="utf-8" />';
if (scripts.length === 0 || !html.includes(CHARSET)) {
  throw new Error(`${file}: no deferred scripts, or no "${CHARSET}" to put them after`);
}
html = html.replace(SCRIPT, '').replace(CHARSET, `${CHARSET}\n    ${scripts.join('\n    ')}`);
fs.writeFileSync(file, html);
console.log(
  `${file}: ${scripts.length} scripts at the top${common ? ', the common chunk left out' : ''}`,
);
