import type { Server as SocketServer } from 'socket.io';

import type { AuthUser } from './auth/sessions';
import type { Db } from './db/db';
import type { Settings } from './settings';

// What buildApp decorates the instance and each request with.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    io: SocketServer;
  }
  interface FastifyRequest {
    user: AuthUser | null;
  }
  // @fastify/cors leaves a route with this config out (it reads it but does not declare it).
  interface FastifyContextConfig {
    cors?: false;
  }
}

export {};
