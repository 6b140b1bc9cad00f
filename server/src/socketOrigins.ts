import type { ServerOptions } from 'socket.io';

/**
 * socket.io's CORS settings govern only what a browser lets a page read over long polling; a
 * WebSocket handshake is not covered by CORS at all. Every handshake, of either transport, is
 * therefore checked here: from a browser (which always sends Origin) only the given origins
 * connect, and a client without an Origin (the phone app) connects as before.
 */
export function originCheck(origins: readonly string[]): ServerOptions['allowRequest'] {
  const allowed = new Set(origins);
  return (request, callback) => {
    const { origin } = request.headers;
    callback(null, origin === undefined || allowed.has(origin));
  };
}
