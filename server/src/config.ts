import path from 'node:path';

/** Where relative default folders are taken from: the repository root. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** The most extra salesmen a seed makes (VANTARI_EXTRA_SALESMEN). */
export const MAX_EXTRA_SALESMEN = 64;

export type DemoAccount = { username: string; email: string; password: string };

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  apiVersion: string;
  webDir: string;
  demo: DemoAccount;
  /** Failed sign-ins an account may have within the window before it is refused for a while. */
  loginMaxFailures: number;
  loginWindowMinutes: number;
  newCustomerStatus: 'approved' | 'pending';
  /** VANTARI_EXTRA_SALESMEN: salesmen of the demo firm seeded besides the demo one ("demo01", …), for parallel test runs. */
  extraSalesmen: number;
  /** VANTARI_FILL_PRODUCTS / VANTARI_FILL_CUSTOMERS: the demo firm topped up to this size. */
  fill?: { products: number; customers: number };
};

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8765,
  dataDir: 'server/data',
  apiVersion: 'v1',
  webDir: 'dist',
  demo: { username: 'demo', email: 'demo@vantari.test', password: 'demo1234' },
  loginMaxFailures: 5,
  loginWindowMinutes: 15,
  newCustomerStatus: 'approved',
  extraSalesmen: 0,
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

function whole(env: Env, key: string, fallback: number, min: number, max: number): number {
  const given = text(env, key);
  if (given === undefined) return fallback;
  const n = Number(given);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max} (got ${given})`);
  return n;
}

export function readSettings(env: Env = process.env): Settings {
  const port = whole(env, 'VANTARI_PORT', DEFAULTS.port, 0, 65535);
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
  const newCustomerStatus = text(env, 'VANTARI_NEW_CUSTOMER_STATUS') ?? DEFAULTS.newCustomerStatus;
  if (newCustomerStatus !== 'approved' && newCustomerStatus !== 'pending') {
    throw new SettingsError(`VANTARI_NEW_CUSTOMER_STATUS must be approved or pending (got ${newCustomerStatus})`);
  }
  return {
    host: text(env, 'VANTARI_HOST') ?? DEFAULTS.host,
    port,
    dataDir: folder(env, 'VANTARI_DATA_DIR', DEFAULTS.dataDir),
    apiVersion,
    webDir: folder(env, 'VANTARI_WEB_DIR', DEFAULTS.webDir),
    demo,
    loginMaxFailures: whole(env, 'VANTARI_LOGIN_MAX_FAILURES', DEFAULTS.loginMaxFailures, 1, 1000),
    loginWindowMinutes: whole(env, 'VANTARI_LOGIN_WINDOW_MINUTES', DEFAULTS.loginWindowMinutes, 1, 24 * 60),
    newCustomerStatus,
    extraSalesmen: whole(env, 'VANTARI_EXTRA_SALESMEN', DEFAULTS.extraSalesmen, 0, MAX_EXTRA_SALESMEN),
    ...fillSize(env),
  };
}

function fillSize(env: Env): Pick<Settings, 'fill'> {
  const products = whole(env, 'VANTARI_FILL_PRODUCTS', 0, 0, 100_000);
  const customers = whole(env, 'VANTARI_FILL_CUSTOMERS', 0, 0, 100_000);
  return products || customers ? { fill: { products, customers } } : {};
}
