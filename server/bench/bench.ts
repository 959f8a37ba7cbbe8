// Backend figures for `npm run bench`: request times over real connections to
// a server on a fresh data folder. They print figures; nothing is asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startServer } from '../src/app';
import { DEFAULTS } from '../src/config';
import { benchOrderBody } from './orderBody';

type Answer = { statusCode: number; response: { data?: any; count?: number; message: string } };

async function run() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-bench-'));
  const started = performance.now();
  const server = await startServer({ dataDir, webDir: null, host: '127.0.0.1', port: 0 });
  const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);
  console.log('\nDevelopment backend (fresh data folder, real connections)');
  line('build, seed and listen', `${(performance.now() - started).toFixed(0)} ms`);
  try {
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
    const order = JSON.stringify(benchOrderBody(products, customer));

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
      line(`${label} (${runs}, ${concurrency} at a time)`, `${(ms / runs).toFixed(2)} ms each, ${((runs / ms) * 1000).toFixed(0)}/s`);
    };
    await time('getingProducts page with search', 300, 1, (i) => request(`/v1/products?skip=${(i % 6) * 10}&limit=10&name=${i % 2 ? 'oil' : ''}&status=active`, {}, token));
    await time('getingOrders page', 300, 1, (i) => request(`/v1/orders?skip=${(i % 3) * 10}&limit=10&title=&status=delivered`, {}, token));
    await time('getingShops page', 300, 1, (i) => request(`/v1/customers?skip=${(i % 4) * 10}&limit=10&title=&status=approved`, {}, token));
    await time('gettingAnalysdata, six months', 100, 1, () => request(`/v1/analytics/sales?userId=${user._id}&toDate=2000-01-01&fromDate=`, {}, token));
    await time('createOrder', 200, 1, () => request('/v1/order', { method: 'POST', body: order }, token));
    await time('createOrder', 400, 20, () => request('/v1/order', { method: 'POST', body: order }, token));
    await time('getingOrders page', 400, 20, () => request('/v1/orders?skip=0&limit=10&title=&status=pending', {}, token));
    line('heap in use after the backend runs', `${(process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1)} MB`);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export const done = run().catch((error: unknown) => {
  console.error('backend bench failed:', error);
  process.exitCode = 1;
});
