import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { type DemoAccount, DEFAULTS } from './config';
import type { Context } from './context';
import { type DB, isSeeded, openDatabase, removeData, uploadsPath } from './db';
import { answerClientError, ApiError, send } from './envelope';
import { accountRoutes } from './routes/accounts';
import { apiRoutes } from './routes/api';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { orderRoutes } from './routes/orders';
import { fillToSize, type FillSize } from './bulk';
import { seedDatabase } from './seed';
import { FailurePacer, FailureThrottle, SignInGate, type ThrottleOptions } from './security';
import { isServerPath, registerWeb } from './web';
import { addWebSecurityHeaders, webSecurityHeaders } from './webHeaders';

export type ServerOptions = {
  /** Folder of the database file and the pictures; created and seeded when empty. */
  dataDir: string;
  /** The web export of the app, served at "/"; null or a missing folder serves a short note instead. */
  webDir?: string | null;
  apiVersion?: string;
  demo?: DemoAccount;
  /** Salesmen of the demo firm seeded besides the demo one, each with a copy of his orders (see seed.ts). */
  extraSalesmen?: number;
  /** Top the demo firm up to this many active products and approved customers (see bulk.ts). */
  fill?: FillSize;
  /** Throw the data folder's database and pictures away and seed afresh. */
  reset?: boolean;
  logger?: FastifyServerOptions['logger'];
  maxUploadBytes?: number;
  jsonBodyLimit?: number;
  /**
   * Failed sign-ins allowed per account within the window. An address gets
   * ten times as many; past them its failures are slowed down, never refused.
   */
  loginThrottle?: ThrottleOptions;
  /** How a failed sign-in from an address past its limit waits; by default one answer a second per address. */
  addressPause?: (address: string) => Promise<void>;
  sessionDays?: number;
  /** Status of customers the salesmen add; the firm's back office would approve them later. */
  newCustomerStatus?: 'approved' | 'pending';
  now?: () => Date;
  /** Compress answers for clients that accept it (default true). */
  compress?: boolean;
  /** Test hook: runs right after an order is committed, before its answer is sent (a crash test ends the process here). */
  afterOrderCommit?: () => void;
};

declare module 'fastify' {
  interface FastifyInstance {
    vantari: Context & { apiVersion: string };
  }
}

// ignoreBOM keeps a leading byte-order mark in the text, where JSON.parse refuses it as before.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Past its failure limit, an address gets one failed sign-in answered per this many milliseconds. */
export const ADDRESS_PAUSE_MS = 1000;

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const JSON_BODY_LIMIT = 100 * 1024;

/** A byte count as people say it: 5 MB, 64 KB. */
export function size(bytes: number): string {
  if (bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0) return `${bytes / 1024 / 1024} MB`;
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

const FASTIFY_MESSAGES: Record<string, (limit: { json: number; upload: number }) => [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: (l) => [413, `The request body is too large (limit ${size(l.json)})`],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () => [415, 'Unsupported content type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: () => [400, 'The request body does not match its length'],
  FST_REQ_FILE_TOO_LARGE: (l) => [413, `The picture is too large (limit ${size(l.upload)})`],
  FST_PARTS_LIMIT: () => [413, 'The form has too many parts'],
  FST_FILES_LIMIT: () => [413, 'The form has too many files'],
  FST_FIELDS_LIMIT: () => [413, 'The form has too many fields'],
  FST_PROTO_VIOLATION: () => [400, 'The form has a field name that is not allowed'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: () => [415, 'Send the form as multipart/form-data'],
  FST_INVALID_JSON_FIELD_ERROR: () => [400, 'A form field is not valid JSON'],
  FST_MP_PREMATURE_CLOSE: () => [400, 'The form body ended early'],
};

async function prepareDatabase(options: ServerOptions, demo: DemoAccount, now: () => Date): Promise<DB> {
  if (options.reset) removeData(options.dataDir);
  fs.mkdirSync(options.dataDir, { recursive: true });
  const { db } = openDatabase(options.dataDir);
  try {
    if (!isSeeded(db)) await seedDatabase(db, uploadsPath(options.dataDir), demo, now(), { extraSalesmen: options.extraSalesmen });
    if (options.fill) fillToSize(db, demo.username, options.fill, now());
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function pacedFailures(): (address: string) => Promise<void> {
  const pacer = new FailurePacer(ADDRESS_PAUSE_MS);
  return (address) => pacer.pause(address);
}

/** Builds the server (not yet listening): the API under /<apiVersion>, pictures, and the web app at "/". */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const apiVersion = options.apiVersion ?? DEFAULTS.apiVersion;
  const demo = options.demo ?? { ...DEFAULTS.demo };
  const now = options.now ?? (() => new Date());
  const maxUploadBytes = options.maxUploadBytes ?? MAX_UPLOAD_BYTES;
  const jsonBodyLimit = options.jsonBodyLimit ?? JSON_BODY_LIMIT;
  const throttle = options.loginThrottle ?? { maxFailures: DEFAULTS.loginMaxFailures, windowMs: DEFAULTS.loginWindowMinutes * 60 * 1000 };
  const dataDir = path.resolve(options.dataDir);
  const db = await prepareDatabase({ ...options, dataDir }, demo, now);

  const ctx: Context = {
    db,
    uploadsDir: uploadsPath(dataDir),
    maxUploadBytes,
    sessionMs: (options.sessionDays ?? 30) * 24 * 60 * 60 * 1000,
    newCustomerStatus: options.newCustomerStatus ?? DEFAULTS.newCustomerStatus,
    accountThrottle: new FailureThrottle(throttle, () => now().getTime()),
    addressThrottle: new FailureThrottle({ ...throttle, maxFailures: throttle.maxFailures * 10 }, () => now().getTime()),
    signInGate: new SignInGate(),
    addressPause: options.addressPause ?? pacedFailures(),
    now,
    afterOrderCommit: options.afterOrderCommit,
  };

  const indexFile = options.webDir ? path.join(options.webDir, 'index.html') : null;
  const indexHtml = indexFile && fs.existsSync(indexFile) ? fs.readFileSync(indexFile, 'utf8') : null;

  const app = Fastify({
    logger: options.logger ?? false,
    // Requests the HTTP parser refuses get the envelope too.
    clientErrorHandler: (error, socket) => answerClientError(error, socket, webSecurityHeaders(indexHtml)),
    bodyLimit: jsonBodyLimit,
    trustProxy: false,
    // Addresses the router cannot take (bad escapes, an over-long id) get the envelope too.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      send(reply, status, status === 414 ? 'The address is too long' : 'The address is not valid');
    },
  });
  app.decorate('vantari', { ...ctx, apiVersion });
  app.decorateRequest('user', null);
  app.decorateRequest('sessionHash', null);
  app.addHook('onClose', async () => db.close());
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  addWebSecurityHeaders(app, indexHtml);

  // JSON bodies are parsed here rather than by the default parser so that an
  // empty body (a logout sent with a JSON content type) is simply no body, and
  // so that bytes that are not UTF-8 are refused instead of being stored as
  // replacement characters.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: jsonBodyLimit }, (_request, bytes, done) => {
    let source: string;
    try {
      source = UTF8.decode(bytes as Buffer);
    } catch {
      return done(new ApiError(400, 'The request body is not valid UTF-8'), undefined);
    }
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON'), undefined);
    }
  });
  // Answers (API, web export) go gzip or brotli to clients that accept it;
  // pictures are compressed already and are sent as they are.
  if (options.compress ?? true) await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyMultipart, {
    limits: { fileSize: maxUploadBytes, files: 2, fields: 20, parts: 24, fieldSize: 2048, fieldNameSize: 100, headerPairs: 50 },
  });

  app.setErrorHandler((error: Error & { code?: string; statusCode?: number }, request, reply) => {
    if (error instanceof ApiError) {
      for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
      return send(reply, error.statusCode, error.message);
    }
    const known = error.code ? FASTIFY_MESSAGES[error.code] : undefined;
    if (known) {
      const [status, message] = known({ json: jsonBodyLimit, upload: maxUploadBytes });
      return send(reply, status, message);
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return send(reply, error.statusCode, error.message);
    request.log.error(error);
    return send(reply, 500, 'Something went wrong on the server');
  });

  const api = apiRoutes(app, ctx, `/${apiVersion}`);
  authRoutes(api, ctx);
  catalogueRoutes(api, ctx);
  orderRoutes(api, ctx);
  accountRoutes(api, ctx);
  api.closeMethods();

  const web = await registerWeb(app, {
    webDir: options.webDir ?? null,
    uploadsDir: ctx.uploadsDir,
    apiVersion,
    preCompressed: options.compress ?? true,
  });
  app.setNotFoundHandler((request, reply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    // Any other path is a screen of the web app, which routes it itself.
    if (isRead && web.fallback && !isServerPath(request.url, apiVersion)) web.fallback(request, reply);
    else send(reply, 404, `Route ${request.method} ${request.url.split('?')[0].slice(0, 200)} not found`);
  });

  return app;
}

export type RunningServer = { app: FastifyInstance; url: string; close: () => Promise<void> };

/** Builds and listens (port 0 picks a free port); gives the address to reach it at. */
export async function startServer(options: ServerOptions & { host?: string; port?: number }): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? DEFAULTS.host;
  await app.listen({ host, port: options.port ?? DEFAULTS.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shown = host.includes(':') ? `[${host}]` : host;
  return { app, url: `http://${shown}:${port}`, close: () => app.close() };
}

export { SECOND_SALESMAN, OTHER_COMPANY_SALESMAN } from './seed';
