#!/usr/bin/env node
// Renders the vector sources in assets/src/ into the picture files the app loads.
//
//   node scripts/draw-assets.mjs          write every target (only files whose bytes change)
//   node scripts/draw-assets.mjs --check  exit 1 if any target is missing or out of date
//
// Source naming: assets/src/<target>.svg renders to assets/<target> (for example
// assets/src/icons/homenew.png.svg -> assets/icons/homenew.png). A target that is itself
// an .svg file (assets/icons/card.svg) has its source at the same relative path under
// assets/src/ and is copied after a check that it only uses what react-native-svg draws.
// A picture of the app is drawn twice: at three times its size on screen ("name@3x.png") and
// at twice it (the file without a suffix). The web export hands a browser that one file for
// every density, and twice is what the phones the app is built for draw (and the journeys'
// phone): a browser fetches the picture at the size it draws it, not half as much again. A
// phone's build has both and picks by its density. The sizes below are the three-times ones.
// The launcher icons, the favicon and the native splash icon are drawn once, at their platform
// size. Output is deterministic: no
// system fonts, no timestamps.
//
// The web page's own splash (public/index.html) is the splash picture's source again, as a
// vector picture whose text is turned into outlines, inlined into the page: it is drawn with
// the page's first bytes, at any screen density, without waiting for a picture file.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = path.join(root, 'assets');
const srcDir = path.join(assetsDir, 'src');

// [target relative to assets/, pixel width, pixel height]; vector targets have no size.
const PLATFORM_SIZED = [
  // Launcher, adaptive icon layers, favicon and native splash icon.
  ['icon.png', 1024, 1024],
  ['android-icon-foreground.png', 1024, 1024],
  ['android-icon-background.png', 1024, 1024],
  ['android-icon-monochrome.png', 1024, 1024],
  ['favicon.png', 48, 48],
  ['splash-icon.png', 1024, 1024],
];

// [target relative to assets/, pixel width, pixel height] at three times the size on screen.
const SCALED = [
  // Full-screen pictures.
  ['icons/splash-screen.jpg', 1080, 1920],
  ['icons/pay 1.png', 1080, 1920],
  // Tab bar (shown 30 x 30).
  ['icons/homenew.png', 90, 90],
  ['icons/learnnew.png', 90, 90],
  ['icons/messages.png', 90, 90],
  ['icons/walletnew.png', 90, 90],
  ['icons/user.png', 90, 90],
  // Glyphs in input boxes and beside texts.
  ['icons/iconamoon_profile.png', 72, 72],
  ['icons/uil_padlock.png', 72, 72],
  ['icons/uil_calender.png', 60, 60],
  ['icons/Frame 2209.png', 60, 60],
  ['icons/message-text.png', 60, 60],
  ['icons/Vector (1).png', 60, 60],
  // Round icon avatars of the edit-profile fields.
  ['icons/Frame 2080 (1).png', 120, 120],
  ['icons/Frame 2081 (1).png', 120, 120],
  ['icons/Frame 2082 (1).png', 120, 120],
  ['icons/Frame 2083 (1).png', 120, 120],
  // Wallet and payments.
  ['icons/Frame 2055.png', 108, 108],
  ['icons/Frame 2043 (2).png', 144, 144],
  ['icons/Frame 2043 (3).png', 144, 144],
  ['icons/Frame 2111.png', 168, 168],
  ['icons/Frame 2112.png', 168, 168],
  ['icons/Frame 2113.png', 168, 168],
  ['icons/Frame 2129.png', 360, 360],
  ['icons/299045_sign_error_icon.png', 600, 600],
  // Sign-up and account creation (the step bars and diploma are tinted by the app).
  ['icons/Frame 18.png', 360, 36],
  ['icons/Frame 20.png', 360, 36],
  ['icons/solar_diploma-verified-outline.png', 270, 270],
  ['icons/Doctor Nurse.png', 900, 600],
  // Tests.
  ['icons/Frame 2278.png', 600, 600],
  ['icons/tick-circle.png', 90, 90],
  ['icons/close-circle.png', 90, 90],
  // Vector pictures, copied as they are.
  ['icons/card.svg'],
  ['icons/message.svg'],
  ['icons/send-2.svg'],
  ['icons/notification-bing.svg'],
  ['icons/tick-circle.svg'],
  ['icons/tick-circlenew.svg'],
  // Illustrations and backgrounds.
  // Drawn 240 wide on the sign-in screen.
  ['images/Frame 2136.png', 720, 480],
  ['images/Frame 2005.png', 450, 450],
  ['images/Frame 2005 (1).png', 450, 450],
  ['images/Frame 2006.png', 450, 450],
  ['images/Frame 2006 (1).png', 450, 450],
  ['images/Frame 62.png', 378, 369],
  ['images/Frame 2254.png', 1050, 1770],
  ['images/Ellipse 214.png', 150, 150],
  ['images/CPD-UK MEMBERSHIP CERTIFIOCATE-MemCert.png', 600, 600],
  // Profile rows.
  ['images/Frame 2080.png', 120, 120],
  ['images/Frame 2081.png', 120, 120],
  ['images/Frame 2082.png', 120, 120],
  ['images/Frame 2083.png', 120, 120],
  ['images/Frame 2084.png', 120, 120],
  ['images/Frame 2085.png', 120, 120],
];

/** [file name suffix, times the size on screen]. */
const VARIANTS = [
  ['', 2],
  ['@3x', 3],
];

/** Every file drawn: [target, its source's target, width, height]. */
const TARGETS = [
  ...PLATFORM_SIZED.map(([target, width, height]) => [target, target, width, height]),
  ...SCALED.flatMap(([target, width, height]) =>
    width === undefined
      ? [[target, target]]
      : VARIANTS.map(([suffix, scale]) => [
          target.replace(/(\.\w+)$/, `${suffix}$1`),
          target,
          (width * scale) / 3,
          (height * scale) / 3,
        ]),
  ),
];

// Text in the bitmaps is set in the app's own font, loaded from its font package.
const FONT_FILES = [
  '400Regular/Poppins_400Regular.ttf',
  '400Regular_Italic/Poppins_400Regular_Italic.ttf',
  '500Medium/Poppins_500Medium.ttf',
  '500Medium_Italic/Poppins_500Medium_Italic.ttf',
  '600SemiBold/Poppins_600SemiBold.ttf',
].map((f) =>
  path.join(path.dirname(require.resolve('@expo-google-fonts/poppins/package.json')), f),
);

const JPEG_QUALITY = 90;

// What the app's vector renderer is given must stay plain shapes.
const VECTOR_FORBIDDEN = [
  /<text\b/,
  /<style\b/,
  /\sstyle=/,
  /\sclass=/,
  /filter/,
  /<image\b/,
  /<mask\b/,
  /<clipPath\b/,
  /<use\b/,
  /<foreignObject\b/,
];

const sourceOf = (target) => path.join(srcDir, target.endsWith('.svg') ? target : `${target}.svg`);

function listSources(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSources(p));
    else if (entry.name.endsWith('.svg')) out.push(p);
  }
  return out;
}

let jpegEncoder = null;
function encodeJpeg(rendered) {
  if (!jpegEncoder) {
    // playwright-core (a dev dependency) ships a plain JavaScript JPEG encoder.
    jpegEncoder = require('playwright-core/lib/utilsBundle').jpegjs;
    if (!jpegEncoder || typeof jpegEncoder.encode !== 'function') {
      throw new Error('No JPEG encoder found in playwright-core/lib/utilsBundle');
    }
  }
  const { data } = jpegEncoder.encode(
    { data: Buffer.from(rendered.pixels), width: rendered.width, height: rendered.height },
    JPEG_QUALITY,
  );
  return Buffer.from(data);
}

function build(target, width, height) {
  if (!Number.isInteger(width ?? 0) || !Number.isInteger(height ?? 0))
    throw new Error(`${target}: ${width}x${height} is not a whole number of pixels`);
  const svg = fs.readFileSync(sourceOf(target), 'utf8');
  if (target.endsWith('.svg')) {
    const bad = VECTOR_FORBIDDEN.find((re) => re.test(svg));
    if (bad) throw new Error(`${target}: vector picture uses ${bad}`);
    return Buffer.from(svg, 'utf8');
  }
  const isJpeg = target.endsWith('.jpg');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // A JPEG has no transparency: flatten onto white, the page the splash sits on.
    background: isJpeg ? '#FFFFFF' : undefined,
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Poppins' },
  });
  const rendered = resvg.render();
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(
      `${target}: rendered ${rendered.width}x${rendered.height}, expected ${width}x${height}`,
    );
  }
  return isJpeg ? encodeJpeg(rendered) : rendered.asPng();
}

const BOOT_SPLASH_SOURCE = 'icons/splash-screen.jpg';
const INDEX_HTML = path.join(root, 'public', 'index.html');
const BOOT_SPLASH_SRC = /(<img\s[^>]*?id="boot-splash"[^>]*?\ssrc=")([^"]*)(")/;

/** A tenth of a unit is far below a pixel on any phone (the picture is 1080 units wide). */
const roundPath = (d) =>
  d
    .replace(/-?\d*\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10))
    .replace(/ ?([MLCQZ]) ?/g, '$1')
    .replace(/ -/g, '-');

/** The splash picture as a vector picture of plain shapes, as small as it keeps its look. */
function bootSplashSvg() {
  const resvg = new Resvg(fs.readFileSync(sourceOf(BOOT_SPLASH_SOURCE), 'utf8'), {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Poppins' },
  });
  // resvg's own reading of the picture: every shape and every glyph becomes a path.
  return resvg
    .toString()
    .replace(/\sd="([^"]*)"/g, (_, d) => ` d="${roundPath(d)}"`)
    .replace(/>\s+</g, '><')
    .replace(/<defs\/>/g, '')
    .replace(/ stroke="none"/g, '')
    .trim();
}

/** A data: address for an attribute in double quotes. */
const svgDataUrl = (svg) =>
  `data:image/svg+xml,${svg
    .replace(/"/g, "'")
    .replace(/[%#<>]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`;

/** Writes the page's splash into public/index.html; returns whether it changed. */
function drawBootSplash(check) {
  const html = fs.readFileSync(INDEX_HTML, 'utf8');
  if (!BOOT_SPLASH_SRC.test(html))
    throw new Error('public/index.html has no <img id="boot-splash" src="...">');
  const next = html.replace(
    BOOT_SPLASH_SRC,
    (_, before, _old, after) => before + svgDataUrl(bootSplashSvg()) + after,
  );
  if (next === html) return false;
  if (check) console.error('out of date: the splash in public/index.html');
  else {
    fs.writeFileSync(INDEX_HTML, next);
    console.log('wrote the splash in public/index.html');
  }
  return true;
}

function main() {
  const check = process.argv.includes('--check');
  const known = new Set(TARGETS.map(([, source]) => sourceOf(source)));
  const missing = [...new Set(TARGETS.map(([, source]) => source))].filter(
    (source) => !fs.existsSync(sourceOf(source)),
  );
  const orphans = listSources(srcDir).filter((p) => !known.has(p));
  if (missing.length || orphans.length) {
    for (const t of missing) console.error(`missing source for ${t}`);
    for (const p of orphans) console.error(`source without target: ${path.relative(root, p)}`);
    process.exit(1);
  }

  let changed = 0;
  for (const [target, source, width, height] of TARGETS) {
    const bytes = build(source, width, height);
    const out = path.join(assetsDir, target);
    const same = fs.existsSync(out) && fs.readFileSync(out).equals(bytes);
    if (same) continue;
    changed += 1;
    if (check) {
      console.error(`out of date: assets/${target}`);
      continue;
    }
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, bytes);
    console.log(`wrote assets/${target}${width ? ` (${width}x${height})` : ''}`);
  }
  if (drawBootSplash(check)) changed += 1;
  console.log(`${TARGETS.length + 1} targets, ${changed} ${check ? 'out of date' : 'written'}`);
  if (check && changed) process.exit(1);
}

main();
