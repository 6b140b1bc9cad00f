import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, FastifyLoggerOptions } from 'fastify';
import { io as connectSocket } from 'socket.io-client';

import { buildApp } from '../app';
import { type Db, openDb } from '../db/db';
import { databaseFile } from '../files/storage';
import { seed } from '../seed/seed';
import { loadSettings, type Settings } from '../settings';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  close: () => Promise<void>;
}

/** A loopback port free now, for a server started in a process of its own. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-test-'));
}

/**
 * A seeded app on a real SQLite file in a fresh folder; the rate limits (sign-in, uploads,
 * comments, likes, picture changes, test attempts) are out of the way.
 */
export async function startTestServer(
  overrides: Partial<Settings> = {},
  logTo: FastifyLoggerOptions['stream'] | false = false,
): Promise<TestServer> {
  const dir = tempDir();
  const settings: Settings = {
    ...loadSettings({ DATA_DIR: dir }),
    loginRateLimit: 1000,
    uploadRateLimit: 1000,
    commentRateLimit: 1000,
    likeRateLimit: 1000,
    profileRateLimit: 1000,
    testAttemptRateLimit: 1000,
    ...overrides,
  };
  const db = openDb(databaseFile(settings));
  await seed({ db, settings });
  const app = buildApp({ db, settings, logTo });
  return {
    app,
    db,
    settings,
    close: async () => {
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

// Pictures of the other accepted formats, 2 x 2 pixels (1 x 1 for WebP), as encoders write them.
export const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERX' +
    'RTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2MBERISGBUYLxoaL2NCOEJjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2Nj' +
    'Y2NjY2NjY2NjY2NjY2NjY2NjY2NjY//AABEIAAIAAgMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQID' +
    'BAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYX' +
    'GBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqi' +
    'o6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEB' +
    'AQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS' +
    '8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeI' +
    'iYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/' +
    '2gAMAwEAAhEDEQA/AKFe4eef/9k=',
  'base64',
);
export const GIF = Buffer.from(
  'R0lGODlhAgACAIAAADNmzAAAACH/C05FVFNDQVBFMi4wAwEAAAAh+QQICAAAACwAAAAAAgACAAACAoRRADs=',
  'base64',
);
export const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

export type Json = Record<string, unknown>;

/** A complete application as the form sends it, one row in each table. */
export function application(overrides: Json = {}): Json {
  return {
    sur_name: 'Okafor',
    other_name: 'Amina Grace',
    first_name: 'Amina Grace',
    marital_status: 'Single',
    dob: '1990-14-03',
    pob: 'Enugu',
    state: 'Enugu',
    nationality: 'Nigerian',
    email: 'amina@example.test',
    address: '12 Marina Road, Lagos',
    phone_number: '08030000000',
    office_number: '+2341000000',
    mailing_address: 'PO Box 12, Lagos',
    education: [
      { institution: 'UNN', level: 'BSc', subject: 'Biology', grade: '2:1', date: '2012' },
    ],
    employment: [
      { name: 'City Clinic', address: 'Ikeja', nature: 'IVF', position: 'Nurse', date: '2015' },
    ],
    explaination: 'I want to run an embryology laboratory.',
    referees: [
      { name: 'Dr Bello', institution: 'LUTH', rank: 'Consultant', phone: '0803', date: '2024' },
    ],
    passport: null,
    ...overrides,
  };
}

/** Whether a socket.io client with this Origin (none when undefined) gets connected. */
export async function socketConnects(
  url: string,
  transport: 'websocket' | 'polling',
  origin?: string,
): Promise<boolean> {
  const socket = connectSocket(url, {
    transports: [transport],
    forceNew: true,
    reconnection: false,
    extraHeaders: origin === undefined ? {} : { origin },
  });
  try {
    return await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('connect_error', () => resolve(false));
    });
  } finally {
    socket.close();
  }
}
