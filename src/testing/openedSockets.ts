import type { Socket } from 'socket.io-client';

/**
 * Every socket.io connection the app has opened during the current test (jest/setup.ts records
 * them). A connection may outlive its screen by design (a payment's status is awaited after its
 * page has gone), so each one is closed once its test ends: none reconnects after the tests.
 */
export const openedSockets = new Set<Socket>();

export function closeOpenedSockets(): void {
  for (const socket of openedSockets) {
    socket.removeAllListeners();
    socket.disconnect();
  }
  openedSockets.clear();
}
