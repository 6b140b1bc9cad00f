// The settings that `npm start` hands to the stand-in server and the gateway simulator it runs.
'use strict';

const { randomBytes } = require('node:crypto');

/**
 * The environments of the stand-in and of the gateway simulator, each over the caller's. The two
 * share a secret made afresh at each start (unless GATEWAY_SECRET is set), so that the
 * development value written in the source is never the one that credits wallets.
 */
function serverEnvironments(env = process.env) {
  const apiPort = env.PORT ?? '4000';
  // Request logs would drown Expo's output; LOG_LEVEL=info brings them back.
  const logLevel = env.LOG_LEVEL ?? 'warn';
  const secret = env.GATEWAY_SECRET || randomBytes(32).toString('base64url');
  return {
    standIn: { ...env, PORT: apiPort, LOG_LEVEL: logLevel, GATEWAY_SECRET: secret },
    gateway: {
      ...env,
      GATEWAY_PORT: env.GATEWAY_PORT ?? '4100',
      LOG_LEVEL: logLevel,
      GATEWAY_API_URL: env.GATEWAY_API_URL ?? `http://127.0.0.1:${apiPort}`,
      GATEWAY_SECRET: secret,
    },
  };
}

module.exports = { serverEnvironments };
