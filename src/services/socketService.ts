import type { Socket } from 'socket.io-client';

import { gatewaySocketUrl } from '@/settings';

import { field } from './jsonFields';
import { debugLog, showingCode } from './logger';
import { loadSocketClient, type SocketClient } from './socketClient';

/** The status code the gateway sends for a failed payment; every other code is a success. */
const FAILED_PAYMENT_CODE = '09';

/**
 * Talks to the payment gateway's event server: announces a transaction reference and waits for
 * that payment's status. Each call opens a connection of its own, which is closed as soon as
 * the payment's status has arrived.
 */
export class SocketStream {
  /** The connection most recently opened by this object; earlier ones keep running. */
  socket: Socket | undefined;

  connectAndListenForEvent(
    onFailure: () => void,
    onSuccess: () => void,
    transactionRef: string,
  ): void {
    void loadSocketClient().then(
      (io) => this.listen(io, onFailure, onSuccess, transactionRef),
      () => debugLog('Socket connection error'),
    );
  }

  private listen(
    io: SocketClient,
    onFailure: () => void,
    onSuccess: () => void,
    transactionRef: string,
  ): void {
    // The gateway expects the announcement as a JSON text, not as an object.
    const announcement = JSON.stringify({ transactionref: transactionRef });
    const socket = io(gatewaySocketUrl(), {
      transports: ['websocket'],
      forceNew: true,
      autoConnect: false,
    });
    this.socket = socket;

    // Runs again after every reconnection, so the gateway always knows whom to tell.
    socket.on('connect', () => socket.emit('NEW_TRANSACTION_REF', announcement));
    socket.on('connect_error', (error: Error) =>
      // socket.io-client reports a time-out as a connection error whose message is "timeout".
      debugLog(
        error.message === 'timeout' ? 'Socket connection time out' : 'Socket connection error',
      ),
    );
    socket.on('TRANSACTION_STATUS', (status: unknown) => {
      debugLog('', showingCode(status));
      const reference = field(status, 'transactionref');
      // A status for another payment is not ours; one without a reference is taken as ours.
      if (typeof reference === 'string' && reference !== transactionRef) return;
      const code = field(status, 'code');
      if (typeof code !== 'string') return;
      socket.removeAllListeners();
      socket.disconnect();
      if (code === FAILED_PAYMENT_CODE) onFailure();
      else onSuccess();
    });
    socket.connect();
  }
}
