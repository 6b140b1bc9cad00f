import { buildGateway } from './app';
import { loadGatewaySettings } from './settings';

/** Starts the payment gateway simulator on its own port. */
async function main(): Promise<void> {
  const settings = loadGatewaySettings();
  const app = buildGateway({ settings });
  await app.listen({ port: settings.port, host: settings.host });
  console.log(
    [
      `Gateway simulator listening on http://${settings.host}:${settings.port}`,
      `Checkout page: http://${settings.host}:${settings.port}/checkout`,
      `Top-ups are credited through ${settings.apiUrl}`,
    ].join('\n'),
  );

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // A setting that stops the start says which one and what to do; a stack would bury that.
  const setting = error instanceof Error && error.message.startsWith('Setting ');
  console.error(setting ? error.message : error);
  process.exit(1);
});
