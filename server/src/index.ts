import { buildApp } from './app';
import { claimDataFolder, StartRefused } from './dataFolder';
import { openDb } from './db/db';
import { databaseFile } from './files/storage';
import { seed } from './seed/seed';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const release = claimDataFolder(settings);
  const db = openDb(databaseFile(settings));
  await seed({ db, settings });

  const app = buildApp({ db, settings });
  await app.listen({ port: settings.port, host: settings.host });

  const password = settings.demoPasswordFromEnv
    ? '(as set in DEMO_PASSWORD)'
    : settings.demoPassword;
  console.log(
    [
      `Stand-in server listening on http://${settings.host}:${settings.port}`,
      `Files are served from ${settings.publicBaseUrl}/file/`,
      // The outbox answers only on this machine, so its address is the loopback one.
      ...(settings.devOutbox
        ? [
            `Development outbox: http://127.0.0.1:${settings.port}/dev/outbox?to=<address>&key=${settings.outboxKey}`,
          ]
        : []),
      ...(settings.seedDemo
        ? [`Demo student: ${settings.demoUsername} or ${settings.demoEmail}, password ${password}`]
        : []),
      settings.production
        ? 'Production mode'
        : 'Development mode: for this machine or a trusted network only (NODE_ENV=production otherwise)',
    ].join('\n'),
  );

  // Set before the first await, so a second signal during a slow close returns at once and the
  // database and the folder are given up only once.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    // The app closes first, since its handlers may still need the database, and the folder is
    // released last, when this process no longer has the database open.
    await app.close();
    db.close();
    release();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // A setting or a folder that stops the start says which one and what to do; a stack would
  // bury that.
  const said =
    error instanceof StartRefused ||
    (error instanceof Error && error.message.startsWith('Setting '));
  console.error(said ? error.message : error);
  process.exit(1);
});
