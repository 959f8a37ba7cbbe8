// Backend figures for `npm run bench`: request times over real connections to
// a server on a fresh data folder. They print figures; nothing is asserted.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { startServer } from '../src/app';
import { DEFAULTS } from '../src/config';
import { benchOrderBody } from './orderBody';

/**
 * The JSON envelope the server answers with; the status checked below is the one in the body, not
 * the HTTP status.
 */
type Answer = { statusCode: number; response: { data?: any; count?: number; message: string } };

/**
 * Starts a server in this process, signs in once, and runs the timed requests with that token, the
 * sign-in flood last. The server and the client of the timed requests share one thread, so the
 * figures hold the cost of both.
 */
async function run() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-bench-'));
  const started = performance.now();
  // Port 0 takes any free port, so the requests must use server.url. With webDir null no web
  // export is served.
  const server = await startServer({ dataDir, webDir: null, host: '127.0.0.1', port: 0 });
  const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);
  console.log('\nDevelopment backend (fresh data folder, real connections)');
  line('build, seed and listen', `${(performance.now() - started).toFixed(0)} ms`);
  try {
    // The headers are built after init is spread, so headers passed in init would be replaced. The
    // JSON content type is sent only when there is a body.
    const request = async (pathAndQuery: string, init: RequestInit = {}, token?: string): Promise<Answer> => {
      const res = await fetch(server.url + pathAndQuery, {
        ...init,
        headers: { ...(init.body ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      });
      return (await res.json()) as Answer;
    };
    const login = await request('/v1/auth/login', {
      method: 'POST',
      body: JSON.stringify({ password: DEFAULTS.demo.password, username: DEFAULTS.demo.username }),
    });
    const { token, user } = login.response.data;
    const products = (await request('/v1/products?skip=0&limit=3&name=&status=active', {}, token)).response.data;
    const customer = (await request('/v1/customers?skip=0&limit=1&title=&status=approved', {}, token)).response.data[0];
    // The body is built and turned into text once, so the order runs time the request and not the
    // making of the order.
    const order = JSON.stringify(benchOrderBody(products, customer));

    // Runs fn the given number of times with a fixed number of workers that draw from one shared
    // counter. Taking a number and raising the counter happens with no await between, so no index
    // is given out twice. An answer of 400 or above ends the bench, so failed requests never pass
    // as fast ones.
    const time = async (label: string, runs: number, concurrency: number, fn: (i: number) => Promise<Answer>) => {
      let next = 0;
      const startedAt = performance.now();
      const worker = async () => {
        while (next < runs) {
          const answer = await fn(next++);
          if (answer.statusCode >= 400) throw new Error(`${label}: ${answer.response.message}`);
        }
      };
      await Promise.all(Array.from({ length: concurrency }, worker));
      const ms = performance.now() - startedAt;
      // The time each is the whole span divided by the runs, not what one request waited. For 400
      // runs at 20 at a time in 800 ms it prints 2.00 ms and 500/s, though a request took about 40
      // ms.
      line(`${label} (${runs}, ${concurrency} at a time)`, `${(ms / runs).toFixed(2)} ms each, ${((runs / ms) * 1000).toFixed(0)}/s`);
    };
    // The skip cycles through 0 to 50 in tens, and every odd run searches for "oil" while the even
    // ones search for nothing.
    await time('getingProducts page with search', 300, 1, (i) =>
      request(`/v1/products?skip=${(i % 6) * 10}&limit=10&name=${i % 2 ? 'oil' : ''}&status=active`, {}, token),
    );
    await time('getingOrders page', 300, 1, (i) => request(`/v1/orders?skip=${(i % 3) * 10}&limit=10&title=&status=delivered`, {}, token));
    await time('getingShops page', 300, 1, (i) => request(`/v1/customers?skip=${(i % 4) * 10}&limit=10&title=&status=approved`, {}, token));
    await time('gettingAnalysdata, six months', 100, 1, () =>
      request(`/v1/analytics/sales?userId=${user._id}&toDate=2000-01-01&fromDate=`, {}, token),
    );
    await time('createOrder', 200, 1, () => request('/v1/order', { method: 'POST', body: order }, token));
    await time('createOrder', 400, 20, () => request('/v1/order', { method: 'POST', body: order }, token));
    await time('getingOrders page', 400, 20, () => request('/v1/orders?skip=0&limit=10&title=&status=pending', {}, token));
    line('heap in use after the backend runs', `${(process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1)} MB`);
    await signInFlood(server, line);
  } finally {
    // The server closes first: its close hook shuts the database, whose files are in the folder
    // removed next.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** One sign-in over its own connection from the given loopback address; gives the status and the milliseconds it took. */
function signIn(url: string, from: string, username: string, password: string): Promise<{ status: number; ms: number }> {
  const body = JSON.stringify({ password, username });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // Plain http.request is used because it can set the local address, and agent: false gives each
    // sign-in a new connection.
    const sent = http.request(`${url}/v1/auth/login`, {
      method: 'POST',
      localAddress: from,
      agent: false,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    sent.on('response', (res) => {
      // The body is not needed but must be read, or the end event would never come and the promise
      // would stay open.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

// The flood's client runs on its own thread, as another machine would: only
// the server's work is on this one.
const FLOOD_CLIENT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, count } = workerData;
let sent = 0;
const answers = [];
for (let i = 0; i < count; i++) {
  const body = JSON.stringify({ password: 'guess-' + i, username: 'made-up-' + i });
  const started = performance.now();
  const req = http.request(url + '/v1/auth/login', {
    method: 'POST', localAddress: '127.0.0.1', agent: false,
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
  });
  req.on('response', (res) => {
    res.resume();
    res.on('end', () => {
      answers.push({ status: res.statusCode, ms: performance.now() - started });
      if (answers.length === count) parentPort.postMessage({ kind: 'answered', answers });
    });
  });
  req.on('error', (error) => parentPort.postMessage({ kind: 'error', message: String(error) }));
  req.end(body, () => {
    if (++sent === count) parentPort.postMessage({ kind: 'sent' });
  });
}
`;

// 1,000 wrong sign-ins sent at once from one address; once the server has
// taken them all in, the right passwords of two accounts that are not locked: one
// from the same address, one from another (all of 127.0.0.0/8 is this machine).
async function signInFlood(
  server: { url: string; app: { server: import('node:http').Server } },
  line: (label: string, value: string) => void,
) {
  const FLOOD = 1000;
  const { url } = server;
  console.log('\nSign-in flood (1,000 wrong sign-ins at once from 127.0.0.1, each on another made-up name, sent from another thread)');
  const rssBefore = process.memoryUsage().rss;
  const heapBefore = process.memoryUsage().heapUsed;
  let rssPeak = rssBefore;
  let heapPeak = heapBefore;
  // Samples memory every 20 ms on the server's own thread, so a stretch of work that blocks the
  // thread delays the sample and the true peak can be higher.
  const sampler = setInterval(() => {
    const { rss, heapUsed } = process.memoryUsage();
    rssPeak = Math.max(rssPeak, rss);
    heapPeak = Math.max(heapPeak, heapUsed);
  }, 20);
  const startedAt = performance.now();
  const worker = new Worker(FLOOD_CLIENT, { eval: true, workerData: { url, count: FLOOD } });
  // The right passwords are sent once the server has taken in every request of the flood.
  let received = 0;
  // The promise's executor runs at once, so allSent is set before any request can call it.
  let allSent!: () => void;
  const sent = new Promise<void>((resolve) => (allSent = resolve));
  const onRequest = () => {
    if (++received === FLOOD) allSent();
  };
  // The worker is already starting, but its requests reach this thread only once the code here
  // awaits, so the listener misses none.
  server.app.server.on('request', onRequest);
  const answered = new Promise<{ status: number; ms: number }[]>((resolve, reject) => {
    // Only "answered" settles the promise with results; "sent" is passed over, since the server's
    // own count decides when to go on.
    worker.on('message', (message: { kind: string; answers?: { status: number; ms: number }[]; message?: string }) => {
      if (message.kind === 'sent') return;
      if (message.kind === 'answered') resolve(message.answers ?? []);
      else reject(new Error(message.message));
    });
    worker.on('error', reject);
  });
  await sent;
  server.app.server.off('request', onRequest);
  // Both go out together while flood requests may still be waiting for their answers, which is the
  // wait these two figures show.
  const [same, other] = await Promise.all([
    signIn(url, '127.0.0.1', DEFAULTS.demo.username, DEFAULTS.demo.password),
    signIn(url, '127.0.0.2', 'bilal', 'bilal1234'),
  ]);
  const answers = await answered;
  // The span runs from before the thread's start and ends after the two right sign-ins as well as
  // the last flood answer.
  const floodMs = performance.now() - startedAt;
  clearInterval(sampler);
  await worker.terminate();
  const statuses = new Map<number, number>();
  for (const a of answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
  line('right password, same address (status, time)', `${same.status}, ${same.ms.toFixed(0)} ms`);
  line('right password, another address (status, time)', `${other.status}, ${other.ms.toFixed(0)} ms`);
  line('the flood answered', `${[...statuses].map(([status, n]) => `${n} × ${status}`).join(', ')} in ${floodMs.toFixed(0)} ms`);
  // The leading 0 makes the figure 0 ms when no answer was a 429; without it the maximum of
  // nothing would be -Infinity.
  line('slowest refusal (429)', `${Math.max(0, ...answers.filter((a) => a.status === 429).map((a) => a.ms)).toFixed(0)} ms`);
  const mb = (bytes: number[]) => bytes.map((b) => `${(b / 1024 / 1024).toFixed(0)} MB`).join(', ');
  // The process holds the flood's client thread too; the heap is the server's thread alone.
  line('process memory (rss) before, peak, after', mb([rssBefore, rssPeak, process.memoryUsage().rss]));
  line("server thread's heap before, peak, after", mb([heapBefore, heapPeak, process.memoryUsage().heapUsed]));
}

/**
 * Importing the module starts the bench, and an importer can await this promise for its end. It
 * resolves on failure too; the failure shows in the exit code, which is set without cutting the
 * process short.
 */
export const done = run().catch((error: unknown) => {
  console.error('backend bench failed:', error);
  process.exitCode = 1;
});
