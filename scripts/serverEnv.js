// The settings that `npm start` hands to the stand-in server and the gateway simulator it runs,
// and the addresses it gives the app it serves.
'use strict';

const { randomBytes } = require('node:crypto');

/**
 * The environments of the stand-in, of the gateway simulator and of the app's development
 * server, each over the caller's. The two servers share a secret made afresh at each start
 * (unless GATEWAY_SECRET is set), so that the development value written in the source is never
 * the one that credits wallets.
 */
function serverEnvironments(env = process.env) {
  const apiPort = env.PORT ?? '4000';
  // Request logs would drown Expo's output; LOG_LEVEL=info brings them back.
  const logLevel = env.LOG_LEVEL ?? 'warn';
  const secret = env.GATEWAY_SECRET || randomBytes(32).toString('base64url');
  const gatewayPort = env.GATEWAY_PORT ?? '4100';
  return {
    standIn: { ...env, PORT: apiPort, LOG_LEVEL: logLevel, GATEWAY_SECRET: secret },
    gateway: {
      ...env,
      GATEWAY_PORT: gatewayPort,
      LOG_LEVEL: logLevel,
      GATEWAY_API_URL: env.GATEWAY_API_URL ?? `http://127.0.0.1:${apiPort}`,
      GATEWAY_SECRET: secret,
    },
    // The app is bundled with the addresses of the two servers started beside it, so that PORT
    // and GATEWAY_PORT move the whole system; an address given outright (a phone's) wins.
    app: {
      ...env,
      EXPO_PUBLIC_API_BASE_URL: env.EXPO_PUBLIC_API_BASE_URL || `http://127.0.0.1:${apiPort}`,
      EXPO_PUBLIC_GATEWAY_PAGE_URL:
        env.EXPO_PUBLIC_GATEWAY_PAGE_URL || `http://127.0.0.1:${gatewayPort}/checkout`,
      EXPO_PUBLIC_GATEWAY_SOCKET_URL:
        env.EXPO_PUBLIC_GATEWAY_SOCKET_URL || `http://127.0.0.1:${gatewayPort}`,
    },
  };
}

module.exports = { serverEnvironments };
