/*
 * Starts complete servers on temporary folders and gives the tests what they need to talk to them.
 * A test usually calls testServer, gets a token from login, sends requests with call and unpacks
 * them with answer. The body builders make requests the server accepts, which a test can then
 * spoil in one place; orderBody fetches its prices and ids from the running server, so it needs a
 * live token. The counting and snapshot functions go round HTTP and read the database directly.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../src/app';
import { DEFAULTS } from '../src/config';
import { badgePng } from '../src/png';
import { OTHER_COMPANY_SALESMAN, SECOND_SALESMAN } from '../src/seed';

/**
 * A copy, so a test that changes a field of it leaves the defaults alone.
 */
export const DEMO = { ...DEFAULTS.demo };
export { OTHER_COMPANY_SALESMAN, SECOND_SALESMAN };

export type TestServer = { app: FastifyInstance; dataDir: string; close: () => Promise<void> };

export function tempDir(label: string): string {
  // mkdtemp adds random characters to the prefix, so test files running side by side do not share
  // a folder.
  return fs.mkdtempSync(path.join(os.tmpdir(), `vantari-${label}-`));
}

export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir('data');
  // The order of the spread matters: a caller may replace webDir, while dataDir comes last so that
  // the server uses the same folder that is returned and later deleted.
  const app = await buildServer({ webDir: null, ...options, dataDir });
  return {
    app,
    dataDir,
    // Deletes the folder even if the caller supplied it. To start a second server on the same
    // data, close only the app.
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Answer = { statusCode: number; response: { message: string; data?: any; count?: number } };

export function answer(res: LightMyRequestResponse): Answer {
  return res.json() as Answer;
}

export async function call(app: FastifyInstance, options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse> {
  // token is no option of inject(), so it is taken out and turned into a header. Without one no
  // authorization header is added, which is how a test sends an anonymous request.
  const { token, ...rest } = options;
  const headers = { ...(rest.headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) };
  return app.inject({ ...rest, headers });
}

export async function login(app: FastifyInstance, account: { username: string; password: string } = DEMO) {
  const res = await app.inject({
    method: 'POST',
    url: '/v1/auth/login',
    payload: { password: account.password, username: account.username },
  });
  // Stops with the server's own answer, instead of letting a missing token surface later as an
  // unrelated 401.
  if (res.statusCode !== 200) throw new Error(`login of ${account.username} failed: ${res.body}`);
  const data = answer(res).response.data as { token: string; user: any };
  return data;
}

export type Part = { name: string; value: string } | { name: string; filename: string; contentType: string; data: Buffer };

/** A multipart body built byte by byte, so that tests can also send what a browser never would. */
export function multipart(parts: Part[], boundary = 'vantariTestBoundary7MA4YWxk'): { payload: Buffer; headers: Record<string, string> } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('value' in part) {
      // Names and values go in unescaped, so a quote or line break in them reaches the server as
      // written.
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType}\r\n\r\n`,
        ),
      );
      // The picture is added as a Buffer, because passing it through a string would damage bytes
      // that are not valid UTF-8.
      chunks.push(part.data, Buffer.from('\r\n'));
    }
  }
  // The two dashes after the boundary mark the end of the body, and they are written even for an
  // empty list of parts.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export const PNG = badgePng('Test Picture', 32);

export function photoPart(name = 'photo', data: Buffer = PNG): Part {
  return { name, filename: 'IMG_20240101_101010.png', contentType: 'image/png', data };
}

/** The form the app sends for a new customer, with any part replaced or removed. */
export function shopParts(companyId: string, change: Record<string, string | null | Part> = {}): Part[] {
  const base: Record<string, string | Part> = {
    title: 'Test Kiryana Store',
    firstName: 'Kamran',
    lastName: 'Akmal',
    phoneCountryCode: '+92',
    phoneNo: '03001112233',
    'location[country]': 'Pakistan',
    'location[state]': 'Sindh',
    'location[district]': 'Karachi East',
    'location[city]': 'Karachi',
    'location[address]': 'Shop No. 4, Block 6, Gulshan-e-Iqbal, Karachi',
    image: photoPart('image'),
    company: companyId,
    nationalIdCardNo: '42101-1234567-1',
  };
  const parts: Part[] = [];
  // A changed field keeps its place in the form and a new name is added at the end. null leaves
  // the field out, which is different from sending it empty.
  for (const [name, value] of Object.entries({ ...base, ...change })) {
    if (value === null) continue;
    // The key wins over the part's own name: photoPart() calls itself photo, but given under image
    // it is sent as image.
    parts.push(typeof value === 'string' ? { name, value } : { ...value, name });
  }
  return parts;
}

/** Everything the server keeps: every table's rows and the stored pictures. */
export function snapshot(app: FastifyInstance): string {
  const { db, uploadsDir } = app.vantari;
  // Sorted tables, rows and file names make the hash depend on content alone, so two equal
  // snapshots mean that nothing was written in between. Of the pictures only the file names are
  // included.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
  const hash = createHash('sha256');
  for (const table of tables) hash.update(table).update(JSON.stringify(db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()));
  hash.update(JSON.stringify(fs.readdirSync(uploadsDir).sort()));
  return hash.digest('hex');
}

/**
 * pluck() gives the first column of the first row as a bare value, so the statement should select
 * a single number.
 */
export function count(app: FastifyInstance, sql: string, ...values: unknown[]): number {
  return app.vantari.db
    .prepare(sql)
    .pluck()
    .get(...values) as number;
}

/** An order body the server accepts: lines at the catalogue's prices and their exact total. */
export async function orderBody(app: FastifyInstance, token: string, lines = 2) {
  const products = answer(await call(app, { method: 'GET', url: `/v1/products?skip=0&limit=${lines}&name=&status=active`, token })).response
    .data;
  const customers = answer(await call(app, { method: 'GET', url: '/v1/customers?skip=0&limit=1&title=&status=approved', token })).response
    .data;
  // Quantities run 1, 2, 3 and so on. A sale price that is absent stays absent in the line, while
  // a sale price of 0 is sent as 0.
  const items = products.map((p: any, i: number) =>
    p.salePrice === undefined
      ? { product: p._id, price: p.price, qty: i + 1 }
      : { product: p._id, price: p.price, qty: i + 1, salePrice: p.salePrice },
  );
  // || makes a sale price of 0 fall back to the full price. One item at 100 without a sale and two
  // at 80 reduced to 60 give 100 + 120 = 220.
  const total = items.reduce((sum: number, l: any) => sum + (l.salePrice || l.price) * l.qty, 0);
  return {
    comments: 'Deliver on Tuesday',
    purchaseNotes: 'Ten cartons in the back room',
    company: customers[0].company,
    total,
    items,
    currency: products[0].currency._id,
    customerId: customers[0]._id,
  };
}
