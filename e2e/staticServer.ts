import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** What a host compresses: text, and fonts (pictures are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ico', '.ttf', '.svg']);

/** Expo's export names each asset after its content: "name.<md5>.ext". */
const CONTENT_HASHED = /\.[0-9a-f]{32}\.\w+$/;

/**
 * How long the browser may keep a file. The export's scripts (under /_expo/static) and its
 * assets carry their content's hash in their names, so a new build never reuses a name: they are
 * kept for a year without asking again. Everything else (index.html above all, which names the
 * current scripts) is asked for again on each visit.
 */
function cacheControl(urlPath: string): string {
  return urlPath.startsWith('/_expo/static/') || CONTENT_HASHED.test(urlPath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

type Encoding = 'br' | 'gzip';

function acceptedEncoding(request: IncomingMessage): Encoding | undefined {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // As a host compresses a build once when it is deployed: brotli at its best.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/**
 * Compressed copies, kept on disk by content so that each build is compressed once, not once per
 * journey (brotli's best takes seconds for the main script).
 */
const COMPRESSED_DIR = path.join(os.tmpdir(), 'static-server-compressed');
const compressing = new Map<string, Promise<Buffer>>();

function compressed(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${createHash('sha256').update(bytes).digest('hex')}.${encoding}`;
  let copy = compressing.get(key);
  if (!copy) {
    const file = path.join(COMPRESSED_DIR, key);
    copy = readFile(file).catch(async () => {
      const made = await compressors[encoding](bytes);
      await mkdir(COMPRESSED_DIR, { recursive: true });
      // Written under a name of its own first: another journey may be reading the same copy.
      const partial = `${file}.${process.pid}.partial`;
      await writeFile(partial, made);
      await rename(partial, file);
      return made;
    });
    compressing.set(key, copy);
  }
  return copy;
}

async function send(request: IncomingMessage, response: ServerResponse, base: string) {
  const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  let file = path.resolve(base, `.${urlPath}`);
  let served = urlPath;
  if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(base, 'index.html');
    served = '/index.html';
  }
  const { size, mtimeMs } = statSync(file);
  const etag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
  const extension = path.extname(file);
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(served),
    ETag: etag,
  };
  const compressible = COMPRESSIBLE.has(extension);
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers).end();
    return;
  }
  let body: Buffer = await readFile(file);
  const encoding = compressible ? acceptedEncoding(request) : undefined;
  if (encoding) {
    body = await compressed(body, encoding);
    headers['Content-Encoding'] = encoding;
  }
  headers['Content-Length'] = String(body.length);
  response.writeHead(200, headers).end(body);
}

/** Compresses every file a browser will ask for, as a host does when the build is deployed. */
async function compressAhead(base: string): Promise<void> {
  const entries = await readdir(base, { recursive: true, withFileTypes: true });
  await Promise.all(
    entries
      .filter((entry) => entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name)))
      .map(async (entry) =>
        compressed(await readFile(path.join(entry.parentPath, entry.name)), 'br'),
      ),
  );
}

/**
 * Serves a web build on a free loopback port as a production host would: compressed, with the
 * caching above; unknown paths get index.html (one-page app). A build is compressed before the
 * first answer, so that no page waits for it (once per build: the copies are kept).
 */
export async function serveStatic(
  root: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const base = path.resolve(root);
  if (!existsSync(path.join(base, 'index.html'))) {
    throw new Error(`No web build in ${root}: run "npm run build:web:e2e" first`);
  }
  await compressAhead(base);
  const server: Server = createServer((request, response) => {
    send(request, response, base).catch((error: unknown) => {
      response.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
