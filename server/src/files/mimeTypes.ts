import path from 'node:path';

// Types of the files the server hands out: uploaded pictures and seeded material. Nothing that a
// browser would run (HTML, SVG) is listed, so a stored file can never act as a page.
const BY_EXTENSION: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.epub': 'application/epub+zip',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
};

export function contentTypeFor(fileName: string): string {
  return BY_EXTENSION[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}
