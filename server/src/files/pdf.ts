import { wrapText } from './wrapText';

/**
 * Writes a small one-page PDF (A4, the standard Helvetica fonts) with a title, a subtitle and
 * paragraphs, so the seeded e-books are real documents that any reader opens.
 */

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const BODY_SIZE = 11;
const LINE_GAP = 15;
// Helvetica at 11 points averages about 5.5 points a character: 85 fit between the margins.
const WRAP_AT = 85;

/** PDF text strings hold bytes: keep printable ASCII and escape the three special characters. */
function pdfText(text: string): string {
  return text
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[–—]/g, '-')
    .replace(/[^\x20-\x7E]/g, '?')
    .replace(/[\\()]/g, (ch) => `\\${ch}`);
}

interface PdfContent {
  title: string;
  subtitle?: string;
  paragraphs: string[];
}

function pageContent({ title, subtitle, paragraphs }: PdfContent): string {
  const ops: string[] = [];
  let y = PAGE_HEIGHT - MARGIN - 20;
  const line = (font: string, size: number, text: string) => {
    ops.push(`BT /${font} ${size} Tf ${MARGIN} ${y} Td (${pdfText(text)}) Tj ET`);
  };
  line('F1', 20, title);
  y -= 26;
  if (subtitle) {
    line('F2', 12, subtitle);
    y -= 28;
  }
  for (const paragraph of paragraphs) {
    for (const text of wrapText(paragraph, WRAP_AT)) {
      if (y < MARGIN) break;
      line('F2', BODY_SIZE, text);
      y -= LINE_GAP;
    }
    y -= LINE_GAP / 2;
  }
  return ops.join('\n');
}

export function makePdf(content: PdfContent): Buffer {
  const stream = pageContent(content);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
