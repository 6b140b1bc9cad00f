import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { acceptsGzip } from './acceptsGzip';

const gzipAsync = promisify(gzip);

/**
 * Sends a JSON text, gzipped for a client that takes gzip. The compression runs on libuv's
 * thread pool, so a long answer does not hold up the requests behind it; `gzipped` gives one
 * already made (or being made) for this very text.
 */
export async function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  json: Buffer,
  gzipped: () => Promise<Buffer> = () => gzipAsync(json),
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(json);
  return reply.header('content-encoding', 'gzip').send(await gzipped());
}
