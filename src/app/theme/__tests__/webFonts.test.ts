import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web page declares each face as two files by unicode-range (npm run fonts): the app's
// own characters must all be in the first one of some face, or the first screen that draws
// one fetches a second file (or draws it in the fallback face), and every file the page
// names must be there.

const root = path.resolve(__dirname, '../../../..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
const rules = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*([^;]+);/.exec(body!)![1]!.trim(),
  file: /url\('\/fonts\/([^']+)'\)/.exec(body!)![1]!,
  ranges: /unicode-range:([^;]+);/
    .exec(body!)![1]!
    .split(',')
    .map((range) => {
      const [from, to = from] = range.trim().replace(/^U\+/, '').split('-');
      return [parseInt(from!, 16), parseInt(to!, 16)] as const;
    }),
}));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('the web fonts', () => {
  test('every face of the app has its two files, and each file is there', () => {
    const families = new Set(rules.map((rule) => rule.family));
    expect([...families].sort()).toEqual(
      ['Inter', 'Poppins'].flatMap((family) =>
        ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((w) => `${family}_${w}`),
      ),
    );
    for (const family of families) {
      expect(rules.filter((rule) => rule.family === family).map((rule) => rule.file)).toEqual([
        expect.stringMatching(/\.more\.[0-9a-f]{32}\.woff2$/),
        expect.stringMatching(/\.latin\.[0-9a-f]{32}\.woff2$/),
      ]);
    }
    for (const { file } of rules)
      expect(existsSync(path.join(root, 'public/fonts', file))).toBe(true);
  });

  test("every character of the app's texts is in the first file of a face", () => {
    const first = rules.filter((rule) => rule.file.includes('.latin.'));
    const covered = (code: number) =>
      first.some(({ ranges }) => ranges.some(([from, to]) => code >= from && code <= to));
    const missing = new Set<string>();
    for (const file of sources(path.join(root, 'src'))) {
      for (const character of readFileSync(file, 'utf8')) {
        const code = character.codePointAt(0)!;
        if (code >= 0x20 && !covered(code))
          missing.add(`${character} (${path.relative(root, file)})`);
      }
    }
    expect([...missing]).toEqual([]);
  });
});
