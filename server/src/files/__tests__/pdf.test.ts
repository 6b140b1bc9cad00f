/*
 * Builds one PDF with makePdf and reads its raw text back with regular expressions, checking what
 * a PDF reader relies on: the object offsets, the stream length and the escaping of strings.
 */
import { makePdf } from '../pdf';

describe('makePdf', () => {
  const pdf = makePdf({
    title: 'ICSI (2nd edition) \\ notes',
    subtitle: 'Clinical Embryology – EMB 102',
    paragraphs: ['A long paragraph '.repeat(30), 'Ends here.'],
  });
  // Latin-1 gives one character per byte, so positions in this string equal byte offsets in the
  // file. Decoding as UTF-8 could shift them.
  const text = pdf.toString('latin1');

  test('every cross-reference offset points at its object, and startxref at the table', () => {
    const table = /xref\n0 (\d+)\n0000000000 65535 f \n((?:\d{10} 00000 n \n)+)/.exec(text);
    expect(table).not.toBeNull();
    const offsets = table![2]!
      .trim()
      .split('\n')
      .map((line) => Number(line.slice(0, 10)));
    // The count in the table's heading includes the free entry 0, which the pattern matches
    // separately: with five objects it says 6 and five offsets are captured.
    expect(offsets).toHaveLength(Number(table![1]) - 1);
    offsets.forEach((offset, i) => {
      const header = `${i + 1} 0 obj\n`;
      expect(text.slice(offset, offset + header.length)).toBe(header);
    });
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
  });

  test('the content stream length is exact', () => {
    const match = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text)!;
    expect(Buffer.byteLength(match[2]!, 'latin1')).toBe(Number(match[1]));
  });

  test('brackets and backslashes are escaped, and only printable ASCII is written', () => {
    expect(text).toContain('(ICSI \\(2nd edition\\) \\\\ notes) Tj');
    // The en dash of the subtitle comes out as a plain hyphen, since only ASCII may be written.
    expect(text).toContain('(Clinical Embryology - EMB 102) Tj');
    expect([...text].every((ch) => ch === '\n' || (ch >= ' ' && ch <= '~'))).toBe(true);
  });
});
