/*
 * Starts the server process: it loads .env, turns the environment into settings, builds the app,
 * listens and prints the address. The .env file has to be loaded before configFromEnv, which is
 * handed process.env.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { buildServer } from './app.js';
import { configFromEnv, loadDotEnv } from './config.js';

const root = fileURLToPath(new URL('../../', import.meta.url));

async function main(): Promise<void> {
  loadDotEnv(join(root, '.env'));
  const { port, host, options } = configFromEnv(process.env, root);
  if (options.apiKey === '' || options.apiSalt === '') {
    console.error('VITE_API_KEY or VITE_API_SALT is not set: every API request will be refused.');
  }
  if (options.providerTestKey !== undefined && options.providerTestKey !== '') {
    console.log('Test provider sign-in is on (PROVIDER_TEST_KEY is set in the environment).');
  }
  const app = buildServer(options);
  await app.listen({ port, host });
  // With port 0 the system picks a free port, so the number to print is read back from the
  // listening socket.
  const address = app.server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  // A wildcard host is no address to browse to, and an IPv6 host needs brackets, as in [::1].
  const shown =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  console.log(`Kettlewren is running at http://${shown}:${String(bound)}/`);

  const stop = (): void => {
    // Exits with 0 after a clean close and 1 after a failed one.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`Kettlewren could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
