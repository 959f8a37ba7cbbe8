/*
 * Sends the server colliding, malformed and repeated requests, then checks both the answers and
 * what was left in the database or upload folder. The picture test listens on a real port, because
 * it must control when headers and bodies arrive; the body and sign-in tests go through the call
 * helper. The sign-in tests share one server and its failure counts, so their steps depend on
 * running in the order written. FailurePacer is tested alone at the end, on a hand-moved clock.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { startServer, type RunningServer } from '../src/app';
import { uploadsPath } from '../src/db';
import { FailurePacer } from '../src/security';
import { answer, call, count, DEMO, login, multipart, photoPart, tempDir, testServer, type TestServer } from './helpers';
import { badgePng } from '../src/png';

// Requests no phone would send, or not in this order: what they must not do.

describe('profile pictures changed at the same time', () => {
  // Both the number of uploads and the count the gate below waits for; the two must agree or the
  // bodies are never released.
  const CHANGES = 8;
  let server: RunningServer;
  let dataDir: string;
  before(async () => {
    dataDir = tempDir('pictures');
    server = await startServer({ dataDir, webDir: null, host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('leave exactly the last picture behind, and no file that nothing names', async () => {
    const { token, user } = await login(server.app, DEMO);
    const uploads = uploadsPath(dataDir);
    // Queries the row on each call, so the same function gives the picture before the changes and
    // the one that won.
    const photoOf = () => server.app.vantari.db.prepare('SELECT photo FROM users WHERE id = ?').pluck().get(user._id) as string | null;
    const old = photoOf();
    // The files that were there already, minus the user's old picture. That one is left out so
    // that it shows up in the final listing if the server fails to delete it.
    const others = new Set(fs.readdirSync(uploads).filter((f) => f !== old));

    // Real connections, whose bodies are held back until the server has the
    // headers of all of them, as on a slow network.
    let arrived = 0;
    // The executor of the promise runs at once, so this is set before any request can arrive; the
    // ! tells the compiler so.
    let allArrived!: () => void;
    const everyoneIn = new Promise<void>((resolve) => (allArrived = resolve));
    const onRequest = () => {
      arrived += 1;
      if (arrived === CHANGES) allArrived();
    };
    // Node emits 'request' once the headers are parsed, without waiting for the body, which is
    // what lets the test count uploads still in progress.
    server.app.server.on('request', onRequest);
    const answers = await Promise.all(
      Array.from(
        { length: CHANGES },
        (_, i) =>
          new Promise<number>((resolve, reject) => {
            const form = multipart([photoPart('photo', badgePng(`Picture ${i}`, 32))]);
            const sent = http.request(`${server.url}/v1/user/${user._id}`, {
              method: 'PUT',
              headers: { ...form.headers, 'content-length': String(form.payload.length), authorization: `Bearer ${token}` },
            });
            sent.on('response', (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            });
            sent.on('error', reject);
            // Node otherwise holds the headers back until the first body bytes. The count would
            // then stay at 0 and all the uploads would wait for each other forever.
            sent.flushHeaders();
            void everyoneIn.then(() => sent.end(form.payload));
          }),
      ),
    );
    server.app.server.off('request', onRequest);
    assert.deepEqual(answers, Array(CHANGES).fill(200));

    const left = fs.readdirSync(uploads).filter((f) => !others.has(f));
    assert.deepEqual(left, [photoOf()]);
  });
});

describe('bodies and queries', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  test('a JSON string with bytes that are not UTF-8 is refused and nothing is stored', async () => {
    const { token } = await login(server.app, DEMO);
    const before = count(server.app, 'SELECT COUNT(*) FROM contact_requests');
    const good = (name: string) => Buffer.from(JSON.stringify({ name, email: DEMO.email, content: 'Call me', type: 'general' }));
    // Three ways to be invalid: 0xff occurs nowhere in UTF-8, 0xc3 opens a two-byte letter that
    // the closing quote cuts short, and ed a0 80 encodes a surrogate half.
    for (const bytes of [Buffer.from([0xff]), Buffer.from([0xc3]), Buffer.from([0xed, 0xa0, 0x80])]) {
      const text = good('Ali @');
      const at = text.indexOf('@');
      // Works on bytes, since a string could not hold these sequences. The name is serialised
      // before the email, so the first @ is the one in 'Ali @', and only that byte is replaced.
      const payload = Buffer.concat([text.subarray(0, at), bytes, text.subarray(at + 1)]);
      const res = await call(server.app, {
        method: 'POST',
        url: '/v1/contact',
        token,
        payload,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(res.statusCode, 400);
      assert.equal(answer(res).response.message, 'The request body is not valid UTF-8');
    }
    assert.equal(count(server.app, 'SELECT COUNT(*) FROM contact_requests'), before);

    // Letters beyond ASCII, sent as proper UTF-8, are kept as they are.
    const res = await call(server.app, {
      method: 'POST',
      url: '/v1/contact',
      token,
      payload: good('Zoë Ahmed'),
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 201);
    assert.equal(server.app.vantari.db.prepare('SELECT name FROM contact_requests ORDER BY created_at DESC').pluck().get(), 'Zoë Ahmed');
  });

  test('sales figures up to the last day there is count every order, as a nearer end does', async () => {
    const { token, user } = await login(server.app, DEMO);
    // toDate is the first day of the period and fromDate the last, so the calls below read from
    // left to right in time.
    const figures = async (toDate: string, fromDate: string) => {
      const res = await call(server.app, {
        method: 'GET',
        url: `/v1/analytics/sales?userId=${user._id}&toDate=${toDate}&fromDate=${fromDate}`,
        token,
      });
      assert.equal(res.statusCode, 200);
      return answer(res).response.data;
    };
    const near = await figures('2000-01-01', '2999-12-31');
    assert.ok(near.length > 0);
    // The day after 9999-12-31 lies in year 10000, which toISOString writes as +010000. As text
    // that sorts before the four-digit years, so an end bound compared as text would lose all
    // orders.
    assert.deepEqual(await figures('2000-01-01', '9999-12-31'), near);
    assert.deepEqual(await figures('9999-12-31', '9999-12-31'), []);
  });
});

describe('sign-in failures from one address', () => {
  // Three failures lock an account; an address gets thirty.
  const MAX = 3;
  const paused: string[] = [];
  let server: TestServer;
  before(async () => {
    server = await testServer({
      loginThrottle: { maxFailures: MAX, windowMs: 15 * 60 * 1000 },
      // Records the address and resolves at once, so the test sees who would be slowed down
      // without waiting.
      addressPause: async (address) => {
        paused.push(address);
      },
    });
  });
  after(() => server.close());

  const signIn = (username: string, password: string) =>
    call(server.app, { method: 'POST', url: '/v1/auth/login', payload: { password, username } });

  test('made-up names never lock out the right password of another account; past the limit they are slowed down', async () => {
    // 30 failures, one per name: the address reaches its limit while no single account comes near
    // its own 3.
    for (let i = 0; i < MAX * 10; i++) assert.equal((await signIn(`made-up-${i}`, 'guess-1234')).statusCode, 401);
    assert.deepEqual(paused, []);

    assert.equal((await signIn(DEMO.username, DEMO.password)).statusCode, 200);

    // Past the address's limit each failure waits its turn, whichever name it tried.
    assert.equal((await signIn('made-up-again', 'guess-1234')).statusCode, 401);
    assert.equal((await signIn(DEMO.username, 'wrong-password')).statusCode, 401);
    // Failures 31 and 32 were paused; the successful sign-in between them and the first 30 neither
    // paused nor reset the address's count.
    assert.equal(paused.length, 2);
    assert.equal((await signIn(DEMO.username, DEMO.password)).statusCode, 200);
  });

  test('an account still locks on its own failures', async () => {
    for (let i = 0; i < MAX; i++) await signIn('bilal', `guess-${i}`);
    assert.equal((await signIn('bilal', 'bilal1234')).statusCode, 429);
  });
});

describe('FailurePacer', () => {
  test('books one turn per step for each address, and forgets turns that have passed', () => {
    let now = 10_000;
    const pacer = new FailurePacer(1000, () => now);
    // With the clock at 10000, a gets the turns at 11000, 12000 and 13000, returned as waits of
    // 1000, 2000 and 3000. b has its own queue and starts at 1000.
    assert.deepEqual([pacer.book('a'), pacer.book('a'), pacer.book('a'), pacer.book('b')], [1000, 2000, 3000, 1000]);
    // Now 15000, past a's last turn at 13000, so the next wait is a single step again and not
    // 4000.
    now += 5000;
    assert.equal(pacer.book('a'), 1000);
  });
});
