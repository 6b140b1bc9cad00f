import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ebookProgramOf, studiesProgram } from '../catalogue/queries';
import { HttpError } from '../errors';
import { checkFileLink, type LinkQuery } from './fileLinks';
import { contentTypeFor } from './mimeTypes';
import { checkPicture } from './pictures/pictureCheck';
import { fileUrl, newStoredName, storedFilePath, uploadsDir } from './storage';
import { recordUpload, sweepUnusedUploads } from './uploads';

const NOT_FOUND = 'File not found';

const LinkMessages = {
  missing: 'This e-book opens from the app: open it from your course or your saved books.',
  expired: 'This link to the e-book has expired. Open the e-book again from the app.',
  refused: 'This link to the e-book is not valid for you. Open the e-book from the app.',
} as const;

export async function fileRoutes(app: FastifyInstance): Promise<void> {
  // Unauthenticated: the app sends no token with its uploads, so each client address is limited.
  const limited = {
    rateLimit: {
      max: app.settings.uploadRateLimit,
      timeWindow: 15 * 60_000,
      errorResponseBuilder: () =>
        new HttpError(429, 'Too many uploads. Please wait a few minutes and try again.'),
    },
  };
  app.post('/upload', { config: limited }, async (request) => {
    if (!request.isMultipart()) throw new HttpError(415, 'Send the picture as a multipart form');
    let picture: Buffer | undefined;
    for await (const part of request.parts()) {
      const wanted = part.type === 'file' && part.fieldname === 'file' && !picture;
      if (!wanted) {
        if (part.type === 'file') part.file.resume();
        throw new HttpError(400, 'Invalid request: send exactly one file, in a part named "file"');
      }
      // Throws the plugin's 413 once the file passes the size limit.
      picture = await part.toBuffer();
    }
    if (!picture) throw new HttpError(400, 'Invalid request: file is required');

    const verdict = checkPicture(picture, app.settings);
    if (!verdict.ok) throw new HttpError(verdict.status, verdict.message);
    const { type, picture: bytes } = verdict;
    const filename = newStoredName(type.extension);
    const filePath = path.join(uploadsDir(app.settings), filename);
    // "wx": a name collision must fail rather than overwrite someone's file.
    await fs.writeFile(filePath, bytes, { flag: 'wx' }).catch(async (error: unknown) => {
      // A write that failed part way (a full disk) leaves a file nothing records, which no
      // sweep would find; only a collision's file is someone else's.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST')
        await fs.rm(filePath, { force: true });
      throw error;
    });
    try {
      recordUpload(app.db, filename);
    } catch (error) {
      await fs.rm(filePath, { force: true });
      throw error;
    }
    request.log.info({ filename, bytes: bytes.length }, 'file stored');
    return {
      req: { filename, mimetype: type.mime, size: bytes.length },
      url: fileUrl(app.settings, filename),
    };
  });

  // Uploads that nothing came to refer to are deleted after a while: once when the server is
  // ready, then periodically, one sweep at a time. The timer never keeps the process alive, and
  // closing waits for a sweep under way.
  let sweeping: Promise<void> | undefined;
  const sweep = () => {
    sweeping ??= sweepUnusedUploads(app.db, app.settings)
      .then((deleted) => {
        if (deleted.length > 0) app.log.info({ deleted: deleted.length }, 'unused uploads deleted');
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'sweeping unused uploads failed'))
      .finally(() => (sweeping = undefined));
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweep();
    timer = setInterval(sweep, app.settings.uploadSweepEveryMs).unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await sweeping;
  });

  // An e-book opens only through a link of the student's own (see fileLinks.ts); pictures keep
  // their unguessable names. Either may be kept by the reader's browser, never by a cache
  // between (a shared proxy would hand it to others).
  app.get<{ Params: { name: string }; Querystring: LinkQuery }>(
    '/file/:name',
    async (request, reply) => {
      const { name } = request.params;
      const filePath = storedFilePath(app.settings, name);
      if (!filePath) throw new HttpError(404, NOT_FOUND);
      const program = ebookProgramOf(app.db, name);
      if (program !== undefined) {
        const link = checkFileLink(app.settings, name, request.query);
        if (!link.ok) throw new HttpError(403, LinkMessages[link.reason]);
        if (!studiesProgram(app.db, link.studentId, program)) {
          throw new HttpError(403, LinkMessages.refused);
        }
      }
      const stat = await fs.stat(filePath).catch(() => undefined);
      if (!stat?.isFile()) throw new HttpError(404, NOT_FOUND);
      return (
        reply
          .type(contentTypeFor(filePath))
          .header('Content-Length', stat.size)
          // Browsers must not guess a type (an HTML-looking picture stays a picture).
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'private, max-age=3600')
          .send(createReadStream(filePath))
      );
    },
  );
}
