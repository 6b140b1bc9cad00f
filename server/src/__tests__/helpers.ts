/*
 * Gives the tests a complete app with its own temporary database, plus the requests they share.
 * startTestServer() builds settings, database, seed data and app in that order, and the caller
 * must call close() to release them. login() and multipart() produce a sign-in and an upload body
 * for use with inject().
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { buildApp } from '../app';
import { openDb, type Db } from '../db';
import { seed } from '../seed';
import { loadSettings, type Settings } from '../settings';
import { databaseFile } from '../storage';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  close: () => Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-test-'));
}

/**
 * A seeded app on a real SQLite file in a fresh folder; the sign-in and upload limits are out of
 * the way.
 */
export async function startTestServer(
  overrides: Partial<Settings> = {},
  logger: FastifyServerOptions['logger'] = false,
): Promise<TestServer> {
  const dir = tempDir();
  // Later entries win: a test that passes loginRateLimit: 3 gets 3, not 1000. An overridden
  // dataDir would move the database out of dir, the folder that close() removes.
  const settings: Settings = {
    ...loadSettings({ DATA_DIR: dir }),
    loginRateLimit: 1000,
    uploadRateLimit: 1000,
    ...overrides,
  };
  const db = openDb(databaseFile(settings));
  await seed({ db, settings });
  const app = buildApp({ db, settings, logger });
  return {
    app,
    db,
    settings,
    close: async () => {
      // The app goes first because its requests use the database, and the database is closed
      // before its files are deleted.
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const DEMO = { username: 'demo', email: 'demo@student.test', password: 'Student#2026' };

export async function login(app: FastifyInstance, text = DEMO.username, password = DEMO.password) {
  return app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email: text, password, username: text },
  });
}

export interface Part {
  name: string;
  content: Buffer | string;
  filename?: string;
}

/** A multipart body shaped like the app's: file parts labelled application/octet-stream. */
export function multipart(parts: Part[]) {
  const boundary = '----stand-in-test-boundary';
  const chunks = parts.flatMap((part) => {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const type = part.filename ? 'Content-Type: application/octet-stream\r\n' : '';
    // Parts stay buffers, so binary content such as the PNG is not altered by text encoding. The
    // headers must end in a blank line, which the last break of the template makes.
    return [
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`),
      Buffer.from(part.content),
      Buffer.from('\r\n'),
    ];
  });
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

// The smallest valid PNG: one transparent pixel.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export const TEXT_TYPE = 'text/plain; charset=utf-8';
