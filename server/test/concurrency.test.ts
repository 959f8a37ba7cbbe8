/*
 * Sends a burst of 60 orders over real HTTP connections and checks that answers, tables and
 * listing agree on the result. The server runs in this same process, so the test can read its
 * database directly through server.app while post() talks to it from outside. Row counts are taken
 * before the burst and compared as differences, because the tables need not be empty at the start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import { startServer, type RunningServer } from '../src/app';
import { count, DEMO, orderBody, tempDir } from './helpers';

// Real connections on a real port: the orders arrive at the same time, as
// from many phones, not one after the other as inject() would send them.

const ORDERS = 60;
let server: RunningServer;
let dataDir: string;
before(async () => {
  dataDir = tempDir('concurrency');
  // Port 0 lets the system choose a free port; server.url then carries the real one.
  server = await startServer({ dataDir, webDir: null, host: '127.0.0.1', port: 0 });
});
after(async () => {
  // The server is closed before its folder goes, so that nothing is still using the files in it.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * fetch does not reject on an error status, so the status is returned for the test to judge. An
 * answer that is not JSON makes the call fail here.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { statusCode: number; response: { message: string; data: any; count?: number } },
  };
}

test(`${ORDERS} createOrder requests at once are each stored exactly once`, async () => {
  const signIn = await post('/v1/auth/login', { password: DEMO.password, username: DEMO.username });
  const { token, user } = signIn.body.response.data;
  const app = server.app;
  // Asks for three lines, so 60 orders have to add 180 rows to order_items.
  const base = await orderBody(app, token, 3);
  const before = count(app, 'SELECT COUNT(*) FROM orders WHERE user_id = ?', user._id);
  const linesBefore = count(app, 'SELECT COUNT(*) FROM order_items');

  // Each order carries its own mark in the comments, to find it again.
  const answers = await Promise.all(
    Array.from({ length: ORDERS }, (_, i) => post('/v1/order', { ...base, comments: `burst order ${i}` }, token)),
  );
  // Comparing the whole list shows on failure which orders got another status.
  assert.deepEqual(
    answers.map((a) => a.status),
    Array(ORDERS).fill(201),
  );
  assert.ok(answers.every((a) => a.body.response.message === 'Created successfully'));
  const ids = answers.map((a) => a.body.response.data._id);
  assert.equal(new Set(ids).size, ORDERS, 'every answer names its own order');

  assert.equal(count(app, 'SELECT COUNT(*) FROM orders WHERE user_id = ?', user._id), before + ORDERS);
  assert.equal(count(app, 'SELECT COUNT(*) FROM order_items'), linesBefore + ORDERS * base.items.length);
  const stored = app.vantari.db.prepare("SELECT id, comments FROM orders WHERE comments LIKE 'burst order %'").all() as {
    id: string;
    comments: string;
  }[];
  // 60 rows with 60 different marks leave no room for a lost order made up for by a doubled one.
  // The ids are then matched with those the answers named.
  assert.equal(stored.length, ORDERS);
  assert.deepEqual(new Set(stored.map((o) => o.comments)).size, ORDERS, 'no order stored twice');
  assert.deepEqual(new Set(stored.map((o) => o.id)), new Set(ids));

  const listed = await fetch(`${server.url}/v1/orders?skip=0&limit=10&title=&status=pending`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const page = (await listed.json()) as { response: { count: number } };
  // The count in the listing covers all pages, so asking for only 10 rows does not affect the
  // comparison.
  assert.equal(page.response.count, count(app, "SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 'pending'", user._id));
});
