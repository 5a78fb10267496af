import { ConfigError, loadConfig } from './config';
import { startServer } from './server';

/** Starts the server from the environment's settings and stops it cleanly on Ctrl-C. */
const main = async () => {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const server = await startServer(config);
  const shown = server.address.replace('://127.0.0.1', '://localhost');
  console.log(`Kessa is running at ${shown} (database: ${config.database.dialect})`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    server.app.log.info({ signal }, 'stopping');
    server
      .close()
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error('Error while stopping:', error);
        process.exit(1);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
};

main().catch((error: unknown) => {
  console.error('Kessa server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
