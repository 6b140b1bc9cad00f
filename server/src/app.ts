import './fastifyTypes';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyLoggerOptions,
  type FastifyServerOptions,
} from 'fastify';
import { Server as SocketServer } from 'socket.io';

import { routeBodyLimit } from './bodyLimits';
import { limitConnections } from './connectionLimits';
import type { Db } from './db/db';
import { registerErrorHandling, sendText } from './errors';
import { ensureDataDirs } from './files/storage';
import type { SizedSchema } from './largestJson';
import { routeModules } from './routes';
import type { Settings } from './settings';
import { originCheck } from './socketOrigins';

interface BuildAppOptions {
  db: Db;
  settings: Settings;
  /**
   * Where the log goes (pino at settings.logLevel, secrets redacted): standard output unless
   * told, nowhere for false.
   */
  logTo?: FastifyLoggerOptions['stream'] | false;
}

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

const CORS_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];
/** A like's empty body, and the like: what a route with no body schema may be sent. */
const NO_BODY_LIMIT_BYTES = 1024;

/**
 * Request logs carry method, URL and status only (no headers, no bodies). The redaction is a
 * second guard should a serializer ever start including headers.
 */
export function defaultLogger(
  level: string,
  stream?: FastifyLoggerOptions['stream'],
): LoggerOptions {
  return {
    level,
    stream,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'req.body',
        'body',
        'password',
        'token',
      ],
      censor: '[redacted]',
    },
  };
}

/** The stand-in server, not yet listening. The caller owns db and closes it after app.close(). */
export function buildApp({ db, settings, logTo }: BuildAppOptions): FastifyInstance {
  ensureDataDirs(settings);
  const app = Fastify({
    logger: logTo === false ? false : defaultLogger(settings.logLevel, logTo),
    bodyLimit: settings.bodyLimitBytes,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Node checks the request and headers timeouts only this often (30 s unless told): without
    // it a slow request outlives its timeout by up to that much.
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    // A wrong type is a client error, not something to convert silently ("123" stays a string).
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: (_error, _request, reply) => {
      void sendText(reply, 400, 'Invalid request: the address is not valid');
    },
  });

  limitConnections(app.server, settings);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorateRequest('user', null);

  // Attached now, to the same HTTP server, so routes can emit events as soon as they exist;
  // inject-based tests never touch it. Clients are dropped before the HTTP server closes,
  // otherwise open sockets would keep app.close() waiting.
  const io = new SocketServer(app.server, {
    serveClient: false,
    cors: { origin: settings.corsOrigins, methods: ['GET', 'POST'] },
    allowRequest: originCheck(settings.corsOrigins),
  });
  app.decorate('io', io);
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });

  // Each route reads at most what its form can hold: a larger body is refused (413) as it
  // arrives, before any of it is parsed. Uploads are read by the multipart plugin, within the
  // upload limit; a route without a body schema takes none to speak of.
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= routeBodyLimit(
      route.schema?.body as SizedSchema | undefined,
      settings.bodyLimitBytes,
      NO_BODY_LIMIT_BYTES,
    );
  });

  registerErrorHandling(app);
  // The server's answers are never kept by a browser or a proxy: they are the student's own
  // data, and each screen asks again for what it shows. A route serving a file sets its own.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  // Only the app's own web origins. The options are set once: a delegator would build them
  // again for every request. The development outbox leaves itself out (its route config).
  app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: CORS_METHODS,
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Only routes that ask for it are limited (sign-in, onboarding, uploads, password change).
  app.register(rateLimit, { global: false });
  app.register(multipart, {
    limits: {
      fileSize: settings.uploadLimitBytes,
      files: 1,
      fields: 4,
      fieldSize: 1024,
      parts: 5,
    },
  });

  for (const routes of routeModules) app.register(routes);
  return app;
}
