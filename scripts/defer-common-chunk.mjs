#!/usr/bin/env node
// After a web export: the page stops loading the chunk of code that the lazily loaded screens
// share ("__common"), which the export otherwise loads with the first page. The page names it
// instead, and the app fetches it together with the first of those screens
// (src/app/commonChunk.web.ts): on a slow connection the splash and the sign-in screen then
// wait for none of it.
//
//   node scripts/defer-common-chunk.mjs <export folder>
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
if (!dir) throw new Error('usage: node scripts/defer-common-chunk.mjs <export folder>');
const file = path.join(dir, 'index.html');
const html = fs.readFileSync(file, 'utf8');
const COMMON = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = html.match(COMMON);
if (!found) {
  // An export whose lazily loaded screens share nothing has no such chunk.
  if (html.includes('__common'))
    throw new Error(`${file}: the common chunk's tag is not as expected`);
  process.exit(0);
}
fs.writeFileSync(
  file,
  html.replace(COMMON, `<meta name="app-common-chunk" content="${found[1]}" />`),
);
console.log(`${file}: the common chunk is fetched with the first lazily loaded screen`);
