/*
 * Runs the sandbox as a process: it reads settings from the environment and arguments, builds the
 * app, listens, prints its setup, and closes on a signal.
 */
import { createSandbox } from './server';
import { readSettings } from './settings';

async function main() {
  const settings = readSettings(process.env, process.argv.slice(2));
  const app = await createSandbox(settings);
  const address = await app.listen({ host: settings.host, port: settings.port });
  // Scripts wait for this line and read the address from it.
  console.log(`Sandbox listening on ${address.replace('[::1]', 'localhost')}`);
  console.log(`  data: ${settings.memory ? 'in memory' : settings.dataDir}   app: ${settings.webRoot ?? 'none'}   sign-in code: ${settings.otpCode ?? 'random (printed on each send)'}   payments: ${settings.paymentFlow}`);
  console.log(`  picture addresses: ${settings.origin ?? 'site-relative'}`);
  if (settings.quirks) console.log('  quirks: on (other reply shapes per record; see sandbox/README.md)');
  const stop = () => {
    // Exits with code 0 even when closing rejects.
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A startup failure, such as a port already in use, ends here with exit code 1.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
