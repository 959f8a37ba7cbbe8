// One command for a demo or a developer: builds the web app against the
// development backend, then starts the backend serving it on one loopback URL.
import { spawn } from 'node:child_process';

import { exportWeb } from './webExport.mjs';

const host = process.env.VANTARI_HOST ?? '127.0.0.1';
const port = process.env.VANTARI_PORT ?? '8765';

// No --clear: Metro's cache is keyed by the build configuration (metro.config.js).
try {
  await exportWeb('dist', { env: { API_URL: process.env.API_URL ?? `http://${host}:${port}` } });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, VANTARI_HOST: host, VANTARI_PORT: port, VANTARI_WEB_DIR: 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
