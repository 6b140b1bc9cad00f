#!/usr/bin/env node
// Writes the web build's font files: each face of the app's two font packages as two WOFF2
// files, one with the characters the app's own texts use (Latin, its punctuation and the Naira
// sign) and one with every other character the face has, each declared in public/index.html
// with its `unicode-range`. A browser fetches a file only when a text on screen needs one of
// its characters, so a page fetches the small one of the faces it draws and nothing else; a
// student's text in another script fetches the second one, and a character neither has is
// drawn by the system's fallback face. The phone build keeps the packages' TTF files.
//
//   node scripts/subset-fonts.mjs          write the files and the page's @font-face rules
//   node scripts/subset-fonts.mjs --check  exit 1 if either is missing or out of date
//
// The output is deterministic: the same packages give the same bytes, named after their hash.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as hb from 'harfbuzzjs';
import prettier from 'prettier';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONTS_DIR = path.join(root, 'public', 'fonts');
const INDEX_HTML = path.join(root, 'public', 'index.html');
const FONT_RULES = /(<style id="app-fonts">)([\s\S]*?)(<\/style>)/;

const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const FAMILIES = { Inter: '@expo-google-fonts/inter', Poppins: '@expo-google-fonts/poppins' };

/**
 * The characters of the first file: Latin with its accents, general punctuation (the
 * password mask "•", curly quotes, dashes, "…"), the Naira sign, the minus sign and the euro.
 * Every character in the app's own texts is in here (a test reads the sources for it).
 */
export const CORE_RANGES = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x2000, 0x206f],
  [0x20a6, 0x20a6],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** The OpenType features a browser applies by itself; the app asks for no other. */
const FEATURES = ['ccmp', 'locl', 'rlig', 'rvrn', 'liga', 'clig', 'calt', 'kern', 'mark', 'mkmk'];

const inCore = (code) => CORE_RANGES.some(([from, to]) => code >= from && code <= to);

/**
 * Sorted code points as CSS ranges: "U+20-7E,U+A0-FF". Gaps narrower than `gap` are taken into
 * the range around them, which keeps the page short: a character in such a gap that the face
 * lacks only costs the file's fetch before the fallback draws it.
 */
function unicodeRange(codes, gap = 1) {
  const parts = [];
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] - codes[j] <= gap) j++;
    const hex = (code) => code.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

async function buildFace(family, weight) {
  const name = `${family}_${weight}`;
  const ttf = fs.readFileSync(
    path.join(
      path.dirname(require.resolve(`${FAMILIES[family]}/package.json`)),
      weight,
      `${name}.ttf`,
    ),
  );
  const codes = [...new hb.Face(new hb.Blob(ttf)).collectUnicodes()].sort((a, b) => a - b);
  const parts = [
    ['latin', codes.filter(inCore)],
    ['more', codes.filter((code) => !inCore(code))],
  ];
  return Promise.all(
    parts
      .filter(([, part]) => part.length > 0)
      .map(async ([part, partCodes]) => {
        const bytes = await subsetFont(ttf, String.fromCodePoint(...partCodes), {
          targetFormat: 'woff2',
          keepFeatures: FEATURES,
        });
        const hash = createHash('md5').update(bytes).digest('hex');
        return {
          family: name,
          file: `${name.toLowerCase()}.${part}.${hash}.woff2`,
          bytes,
          // The app's own characters exactly; the others in blocks.
          range: unicodeRange(partCodes, part === 'latin' ? 1 : 64),
        };
      }),
  );
}

/**
 * The page's rules. The second file's rule comes first: where two ranges meet, the browser
 * tries the rule written last first. `swap`: on a slow connection a text shows at once in the
 * fallback face and takes the app's face when its file has arrived.
 */
function fontRules(files) {
  const rules = files.map(
    ({ family, file, range }) =>
      `      @font-face {\n        font-family: ${family};\n        src: url('/fonts/${file}') format('woff2');\n        font-display: swap;\n        unicode-range: ${range};\n      }`,
  );
  return `\n      /* Written by "npm run fonts". */\n${rules.join('\n')}\n    `;
}

async function main() {
  const check = process.argv.includes('--check');
  const files = [];
  for (const family of Object.keys(FAMILIES)) {
    for (const weight of WEIGHTS) {
      const faces = await buildFace(family, weight);
      files.push(...faces.reverse());
    }
  }
  const problems = [];
  const wanted = new Set(files.map(({ file }) => file));
  const present = fs.existsSync(FONTS_DIR) ? fs.readdirSync(FONTS_DIR) : [];
  for (const { file, bytes } of files) {
    const out = path.join(FONTS_DIR, file);
    if (fs.existsSync(out) && fs.readFileSync(out).equals(bytes)) continue;
    if (check) problems.push(`out of date: public/fonts/${file}`);
    else {
      fs.mkdirSync(FONTS_DIR, { recursive: true });
      fs.writeFileSync(out, bytes);
      console.log(`wrote public/fonts/${file} (${(bytes.length / 1024).toFixed(1)} KB)`);
    }
  }
  for (const stale of present.filter((file) => !wanted.has(file))) {
    if (check) problems.push(`not written by this script: public/fonts/${stale}`);
    else fs.rmSync(path.join(FONTS_DIR, stale));
  }
  const html = fs.readFileSync(INDEX_HTML, 'utf8');
  if (!FONT_RULES.test(html)) throw new Error('public/index.html has no <style id="app-fonts">');
  // Formatted as the lint wants it.
  const next = await prettier.format(
    html.replace(FONT_RULES, (_, open, _old, close) => open + fontRules(files) + close),
    { ...(await prettier.resolveConfig(INDEX_HTML)), filepath: INDEX_HTML },
  );
  if (next !== html) {
    if (check) problems.push('out of date: the @font-face rules in public/index.html');
    else {
      fs.writeFileSync(INDEX_HTML, next);
      console.log('wrote the @font-face rules in public/index.html');
    }
  }
  for (const problem of problems) console.error(problem);
  console.log(`${files.length} font files, ${check ? `${problems.length} problems` : 'written'}`);
  if (problems.length) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
