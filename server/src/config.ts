import path from 'node:path';

/** Where relative default folders are taken from: the repository root. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export type DemoAccount = { username: string; email: string; password: string };

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  apiVersion: string;
  webDir: string;
  demo: DemoAccount;
};

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8765,
  dataDir: 'server/data',
  apiVersion: 'v1',
  webDir: 'dist',
  demo: { username: 'demo', email: 'demo@vantari.test', password: 'demo1234' },
} as const;

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

// A folder given in the environment is taken from the current directory, as a
// shell user expects; the defaults are fixed to the repository so that the
// server finds its data wherever it is started from.
function folder(env: Env, key: string, fallback: string): string {
  const value = text(env, key);
  return value ? path.resolve(value) : path.resolve(REPO_ROOT, fallback);
}

export function readSettings(env: Env = process.env): Settings {
  const portText = text(env, 'VANTARI_PORT');
  const port = portText === undefined ? DEFAULTS.port : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`VANTARI_PORT must be a port number from 0 to 65535 (got ${portText})`);
  }
  const apiVersion = (text(env, 'VANTARI_API_VERSION') ?? DEFAULTS.apiVersion).replace(/^\/+|\/+$/g, '');
  if (!/^[A-Za-z0-9._-]+$/.test(apiVersion)) {
    throw new SettingsError(`VANTARI_API_VERSION must be one path segment (got ${apiVersion})`);
  }
  const demo: DemoAccount = {
    username: text(env, 'VANTARI_DEMO_USERNAME') ?? DEFAULTS.demo.username,
    email: text(env, 'VANTARI_DEMO_EMAIL') ?? DEFAULTS.demo.email,
    password: env.VANTARI_DEMO_PASSWORD || DEFAULTS.demo.password,
  };
  if (demo.username.includes('@')) throw new SettingsError('VANTARI_DEMO_USERNAME must not contain "@"');
  if (!demo.email.includes('@')) throw new SettingsError('VANTARI_DEMO_EMAIL must be an e-mail address');
  if (demo.password.length < 8) throw new SettingsError('VANTARI_DEMO_PASSWORD must have at least 8 characters');
  return {
    host: text(env, 'VANTARI_HOST') ?? DEFAULTS.host,
    port,
    dataDir: folder(env, 'VANTARI_DATA_DIR', DEFAULTS.dataDir),
    apiVersion,
    webDir: folder(env, 'VANTARI_WEB_DIR', DEFAULTS.webDir),
    demo,
  };
}
