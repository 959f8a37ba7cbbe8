/*
 * Starts the server from the environment's settings, prints where to reach it and how to sign in,
 * and runs until a signal stops it. A failure on the way up ends the process with code 1.
 */
import { startServer } from './app';
import { readSettings, SettingsError } from './config';

async function main() {
  const settings = readSettings();
  // Login minutes become milliseconds: the default 15 gives 900000. The reset switch counts only
  // when it is exactly "1".
  const server = await startServer({
    host: settings.host,
    port: settings.port,
    dataDir: settings.dataDir,
    webDir: settings.webDir,
    apiVersion: settings.apiVersion,
    demo: settings.demo,
    extraSalesmen: settings.extraSalesmen,
    loginThrottle: { maxFailures: settings.loginMaxFailures, windowMs: settings.loginWindowMinutes * 60 * 1000 },
    newCustomerStatus: settings.newCustomerStatus,
    fill: settings.fill,
    reset: process.env.VANTARI_RESET === '1',
    logger: { level: process.env.VANTARI_LOG_LEVEL ?? 'warn' },
    // For the crash test only: the process dies between an order's commit and its answer.
    afterOrderCommit: process.env.VANTARI_TEST_DIE_AFTER_ORDER_COMMIT === '1' ? () => process.kill(process.pid, 'SIGKILL') : undefined,
  });
  const lines = [
    `vantari development backend at ${server.url}`,
    `  API:       ${server.url}/${settings.apiVersion}`,
    `  web app:   ${server.url}/`,
    `  data:      ${settings.dataDir}`,
    `  sign in:   username "${settings.demo.username}" or e-mail "${settings.demo.email}", password "${settings.demo.password}"`,
  ];
  if (settings.extraSalesmen > 0) {
    lines.push(
      `  also:      ${settings.extraSalesmen} more salesmen "${settings.demo.username}01" … of the same firm, same password (when seeded)`,
    );
  }
  console.log(lines.join('\n'));

  let closing = false;
  const stop = (signal: string) => {
    // A repeated Ctrl+C is ignored, so close() runs once.
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A listener replaces Node's default of ending at once, so stop must call process.exit itself.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // Settings errors and a taken port are the operator's to correct, so they print a message
  // without a stack trace.
  if (error instanceof SettingsError) console.error(error.message);
  else if ((error as { code?: string }).code === 'EADDRINUSE') console.error(`The port is already in use: ${(error as Error).message}`);
  else console.error(error);
  process.exit(1);
});
