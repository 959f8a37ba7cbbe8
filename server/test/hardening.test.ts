/*
 * Puts the server under hostile or broken input and checks both the refusal and that nothing is
 * left behind by it. The groups that need a server start their own on a fresh data folder, so
 * failures counted or tokens revoked in one do not reach another. Ordinary requests are injected,
 * which also lets a test choose the sender's address. The parser cases need a real socket, because
 * injected requests never pass through the HTTP parser. Several tests depend on an exact order of
 * events and hold promises open to force it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { startServer, type RunningServer } from '../src/app';
import { HASHES_PER_ADDRESS, SIGN_INS_HELD_PER_ADDRESS, SignInGate } from '../src/security';
import { createHash } from 'node:crypto';

import { EMPTY_STYLE_HASH, GEOCODING_ORIGIN, inlineHashes, MAP_TILE_ORIGIN, NAVIGATION_HOVER_STYLE_HASH } from '../src/webHeaders';
import {
  answer,
  call,
  count,
  DEMO,
  login,
  multipart,
  orderBody,
  photoPart,
  shopParts,
  tempDir,
  testServer,
  type TestServer,
} from './helpers';

/**
 * Sign-ins share one address unless a test names another, so they count against the same
 * per-address limits.
 */
const signIn = (server: TestServer, username: string, password: string, remoteAddress = '10.0.0.1') =>
  call(server.app, { method: 'POST', url: '/v1/auth/login', payload: { password, username }, remoteAddress });

describe('a flood of wrong sign-ins from one address', () => {
  const FLOOD = 1000;
  const paused: string[] = [];
  let server: TestServer;
  before(async () => {
    server = await testServer({
      // Stands in for the real wait: it notes the address and returns at once, so a test can count
      // the pauses without sitting through them.
      addressPause: async (address) => {
        paused.push(address);
      },
    });
  });
  after(() => server.close());

  test('hashes at most two at a time, refuses what it cannot hold, and lets the right password in ahead of the line', async () => {
    const finished: string[] = [];
    const track = (label: string, sent: Promise<LightMyRequestResponse>) =>
      sent.then((res) => {
        finished.push(label);
        return res;
      });
    // None of these is awaited yet. The two right passwords are sent after all 1000 wrong ones, so
    // an answer in plain order of arrival would put them last.
    const flood = Array.from({ length: FLOOD }, (_, i) => track('flood', signIn(server, `made-up-${i}`, `guess-${i}`)));
    const sameAddress = track('demo, same address', signIn(server, DEMO.username, DEMO.password));
    const otherAddress = track('bilal, other address', signIn(server, 'bilal', 'bilal1234', '10.0.0.2'));
    const answers = await Promise.all(flood);

    const byStatus = new Map<number, number>();
    for (const res of answers) byStatus.set(res.statusCode, (byStatus.get(res.statusCode) ?? 0) + 1);
    // Held sign-ins are hashed and fail with 401, and the rest are turned away with 429. If 24 are
    // held, 1000 sent give 24 and 976.
    assert.deepEqual(Object.fromEntries(byStatus), { 401: SIGN_INS_HELD_PER_ADDRESS, 429: FLOOD - SIGN_INS_HELD_PER_ADDRESS });
    const refused = answers.find((res) => res.statusCode === 429)!;
    assert.equal(refused.headers['retry-after'], '1');
    assert.match(answer(refused).response.message, /Too many sign-ins at once/);

    assert.equal((await sameAddress).statusCode, 200);
    assert.equal((await otherAddress).statusCode, 200);
    // Equality, not just an upper bound: the address must have used all its hashing slots at some
    // moment and never more.
    assert.equal(server.app.vantari.signInGate.peakPerAddress, HASHES_PER_ADDRESS);
    // Both right passwords were answered before the held failures were done with.
    const lastFailure = finished.lastIndexOf('flood');
    assert.ok(finished.indexOf('demo, same address') < lastFailure, finished.join(', '));
    assert.ok(finished.indexOf('bilal, other address') < lastFailure, finished.join(', '));
    // Nothing is left held once every sign-in is answered.
    assert.equal(server.app.vantari.signInGate.held('10.0.0.1'), 0);
    // The failure limit is left at its default here, and this flood must lead to no pause. The
    // next group lowers the limit to see pauses happen.
    assert.equal(paused.length, 0);
  });
});

describe('an address past its failure limit', () => {
  // Allowed failures for one name. The limit for an address is ten times as high, here 20.
  const MAX = 2;
  const paused: string[] = [];
  let server: TestServer;
  before(async () => {
    server = await testServer({
      loginThrottle: { maxFailures: MAX, windowMs: 15 * 60 * 1000 },
      addressPause: async (address) => {
        paused.push(address);
      },
    });
  });
  after(() => server.close());

  test('is known before the hashing: the sign-ins already held count as failures to come', async () => {
    // The address's limit is 20; of 24 sent at once, the 21st and later already know they are past it.
    const answers = await Promise.all(
      Array.from({ length: SIGN_INS_HELD_PER_ADDRESS }, (_, i) => signIn(server, `nobody-${i}`, 'guess-1234')),
    );
    // Each name is tried just once, so no name reaches its own limit of 2 and only the address
    // total grows. Being past it delays the answer but does not change the 401.
    assert.deepEqual([...new Set(answers.map((res) => res.statusCode))], [401]);
    // With 24 sent and 20 allowed, 4 sign-ins are paused. Counting only finished failures would
    // miss some of them, since all were sent before the first was answered.
    assert.equal(paused.length, SIGN_INS_HELD_PER_ADDRESS - MAX * 10);
  });
});

describe('SignInGate', () => {
  test('hands the turns out in order, accounts without failures first, and refuses past the limit', async () => {
    // One hash at a time and three places for each address.
    const gate = new SignInGate(1, 3);
    const started: string[] = [];
    const releases: (() => void)[] = [];
    // Makes a job that notes its label when it starts and then stays unfinished until the test
    // releases it. The functions in releases are therefore in order of starting, not in the order
    // the jobs were handed in.
    const hold = (label: string) => () =>
      new Promise<void>((resolve) => {
        started.push(label);
        releases.push(resolve);
      });
    // A place is taken by enter(), before any hashing is asked for, so these three fill the
    // address.
    const a = gate.enter('ip', 'name:a', false)!;
    const b = gate.enter('ip', 'name:b', false)!;
    const c = gate.enter('ip', 'name:c', false)!;
    assert.equal(gate.enter('ip', 'name:d', false), null);
    // An account without failures gets in although the three ordinary places are taken.
    const first = gate.enter('ip', 'user:1', true)!;
    const running = [a.hash(hold('a')), b.hash(hold('b')), c.hash(hold('c')), first.hash(hold('user'))];
    // Gives waiting promise callbacks a turn, after which only the first job may have begun.
    await Promise.resolve();
    assert.deepEqual(started, ['a']);
    // Releases the jobs as they started and awaits the matching entry of running: a is 0, user is
    // 3 and b is 1. Each wait is needed because the next release function exists only once the
    // next job has started.
    for (let i = 0; i < 3; i++) {
      releases[i]();
      await running[i === 0 ? 0 : i === 1 ? 3 : 1];
    }
    assert.deepEqual(started, ['a', 'user', 'b', 'c']);
    releases[3]();
    await Promise.all(running);
    // The ticket a leaves twice. The second time must change nothing, or the held count would not
    // end at exactly 0.
    for (const ticket of [a, b, c, first, a]) ticket.leave();
    assert.equal(gate.held('ip'), 0);
    assert.equal(gate.accountHeld('user:1'), false);
  });
});

describe('a write whose body comes after its token was revoked', () => {
  let server: TestServer;
  // Two signals between hook and test: the hook calls headersChecked, which the test sets, and the
  // test calls bodyMayCome, which the hook sets.
  let bodyMayCome: () => void = () => undefined;
  let headersChecked: () => void = () => undefined;
  before(async () => {
    server = await testServer();
    // The body is held back until the test has logged out: the token passed
    // the check made with the headers, and is revoked by the time the body is read.
    server.app.addHook('preParsing', async (request) => {
      // Only the marked request is held. Sign-in, logout and the requests that build an order body
      // must pass, or the test would wait for itself.
      if (request.headers['x-test-hold'] !== '1') return;
      headersChecked();
      // The test wakes in a later turn of the promise queue, so bodyMayCome is already set when it
      // gets to call it.
      await new Promise<void>((resolve) => (bodyMayCome = resolve));
    });
  });
  after(() => server.close());

  const rows = (sql: string) => (s: TestServer) => s.app.vantari.db.prepare(sql).all();
  // Each entry has a name, a function that builds the request from a live session, and a reader of
  // the rows the write would change.
  const writes: [string, (s: TestServer, session: Awaited<ReturnType<typeof login>>) => Promise<object>, (s: TestServer) => unknown][] = [
    [
      'createOrder',
      async (s, { token }) => ({ method: 'POST', url: '/v1/order', payload: await orderBody(s.app, token) }),
      rows('SELECT id FROM orders ORDER BY id'),
    ],
    [
      'createShop',
      async (_s, { user }) => ({ method: 'POST', url: '/v1/customer', ...multipart(shopParts(user.company._id)) }),
      rows('SELECT id FROM customers ORDER BY id'),
    ],
    [
      'the picture change',
      async (_s, { user }) => ({ method: 'PUT', url: `/v1/user/${user._id}`, ...multipart([photoPart()]) }),
      rows('SELECT id, photo FROM users ORDER BY id'),
    ],
    [
      'the password change',
      async () => ({
        method: 'POST',
        url: '/v1/auth/updatepassword',
        payload: { currentPassword: DEMO.password, newPassword: 'another-9876', confirmNewPassword: 'another-9876' },
      }),
      rows('SELECT id, password_hash, updated_at FROM users ORDER BY id'),
    ],
  ];

  for (const [name, build, stored] of writes) {
    test(`${name}: 401, and nothing is stored`, async () => {
      // A fresh session for each write, because the test ends the one it uses. Signing in again
      // also depends on the password change having been refused.
      const session = await login(server.app, DEMO);
      // Built before the logout, as the order body is put together with requests that need a valid
      // token.
      const request = (await build(server, session)) as { headers?: Record<string, string> };
      const before = stored(server);
      // Compared again at the end, so a picture that arrived with a refused request must not stay
      // in the uploads folder.
      const uploads = fs.readdirSync(server.app.vantari.uploadsDir).sort();
      // Must be in place before the request is sent. Otherwise the hook would call an older
      // function and the wait below would never end.
      const checked = new Promise<void>((resolve) => (headersChecked = resolve));
      const sent = call(server.app, {
        ...request,
        token: session.token,
        headers: { ...(request.headers ?? {}), 'x-test-hold': '1' },
      } as never);
      await checked;
      assert.equal((await call(server.app, { method: 'POST', url: '/v1/auth/logout', token: session.token })).statusCode, 200);
      bodyMayCome();
      const res = await sent;
      assert.equal(res.statusCode, 401, res.body);
      assert.equal(answer(res).response.message, 'Your session has expired, please sign in again');
      assert.deepEqual(stored(server), before);
      assert.deepEqual(fs.readdirSync(server.app.vantari.uploadsDir).sort(), uploads);
    });
  }

  // The counterpart for orders: the same kind of body is accepted with a live token, so the 401
  // above comes from the logout and not from the body.
  test('the same write with a live token is stored', async () => {
    const session = await login(server.app, DEMO);
    const before = count(server.app, 'SELECT COUNT(*) FROM orders');
    const res = await call(server.app, {
      method: 'POST',
      url: '/v1/order',
      token: session.token,
      payload: await orderBody(server.app, session.token),
    });
    assert.equal(res.statusCode, 201);
    assert.equal(count(server.app, 'SELECT COUNT(*) FROM orders'), before + 1);
  });
});

describe('headers of the served app', () => {
  const webDir = tempDir('web');
  // Used both in the page and for the expected hash. A style hash covers the exact text between
  // the tags, so the line breaks and spaces count.
  const RESET = '\n      html, body { height: 100%; }\n    ';
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<!DOCTYPE html><html><head><style id="expo-reset">${RESET}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body></html>`,
  );
  let server: TestServer;
  before(async () => {
    server = await testServer({ webDir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test("forbid framing, other origins' scripts and styles, referrers, and every powerful feature but camera and position", async () => {
    // The page, an app route, an API path without a token and an asset. The status is not checked,
    // since the headers are due whatever the answer is.
    for (const url of ['/', '/Home', '/v1/products', '/assets/placeholder.png']) {
      const res = await call(server.app, { method: 'GET', url });
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      const csp = String(res.headers['content-security-policy']);
      // Splits the policy into a map from directive to sources: "script-src 'self'" becomes the
      // key script-src with the list ["'self'"].
      const directives = new Map(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(directives.get('default-src'), ["'self'"]);
      assert.deepEqual(directives.get('script-src'), ["'self'"]);
      // Empty style elements and the export's own inline style reset, by their hashes, and nothing else inline.
      assert.deepEqual(directives.get('style-src'), [
        "'self'",
        EMPTY_STYLE_HASH,
        NAVIGATION_HOVER_STYLE_HASH,
        ...inlineHashes(`<style>${RESET}</style>`).styles,
      ]);
      assert.deepEqual(directives.get('img-src'), ["'self'", 'data:', 'blob:', MAP_TILE_ORIGIN]);
      assert.deepEqual(directives.get('connect-src'), ["'self'", 'data:', 'blob:', GEOCODING_ORIGIN]);
      assert.deepEqual(directives.get('worker-src'), ["'self'"]);
      // Looks through the whole policy text, so it also covers directives not compared one by one
      // above.
      assert.ok(!csp.includes('unsafe-inline') && !csp.includes('unsafe-eval') && !csp.includes('*'), csp);
      // A rule ending in =() switches a feature off for everyone. What remains after dropping
      // those must be exactly the two the app uses.
      const allowed = String(res.headers['permissions-policy'])
        .split(', ')
        .filter((rule) => !rule.endsWith('=()'));
      assert.deepEqual(allowed, ['camera=(self)', 'geolocation=(self)']);
    }
  });

  test("name React Navigation's own hover style by the hash of the text the installed library renders", () => {
    // Reads the installed package, so an upgrade that alters the style text fails here, where a
    // browser would just drop the style.
    const source = fs.readFileSync(
      path.join(__dirname, '..', '..', 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'PlatformPressable.js'),
      'utf8',
    );
    const className = /const CLASS_NAME = `([^`]+)`/.exec(source)![1];
    // '${CLASS_NAME}' stands in single quotes and is plain text here. Replacing it by the class
    // name does by hand what the template does when the library runs.
    const text = /const CSS_TEXT = css`([\s\S]*?)`;/.exec(source)![1].split('${CLASS_NAME}').join(className);
    assert.equal(NAVIGATION_HOVER_STYLE_HASH, `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    assert.equal(EMPTY_STYLE_HASH, `'sha256-${createHash('sha256').update('').digest('base64')}'`);
  });

  test('name the same map tiles and geocoding service as the app', () => {
    const root = path.join(__dirname, '..', '..', 'src', 'platform');
    // The quote before and the slash after the origin make it match as a complete origin at the
    // start of a string, not as part of a longer host name.
    assert.ok(fs.readFileSync(path.join(root, 'mapView.web.tsx'), 'utf8').includes(`'${MAP_TILE_ORIGIN}/`));
    assert.ok(fs.readFileSync(path.join(root, 'geocodingService.ts'), 'utf8').includes(`'${GEOCODING_ORIGIN}/`));
  });
});

describe('requests the HTTP parser refuses', () => {
  let server: RunningServer;
  let dataDir: string;
  before(async () => {
    dataDir = tempDir('framing');
    server = await startServer({ dataDir, webDir: null, host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Sends raw bytes and reads everything the server answers until it closes the connection. */
  const raw = (bytes: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
      // end() sends the bytes and closes only the sending side, so the answer can still come in.
      // The promise settles when the server closes its side or the socket fails.
      socket.end(bytes);
    });
  const lastAnswer = (text: string) => {
    // One connection can bring several answers, and the refusal is the last. With a Content-Length
    // of 2 the parser takes {} as the body and reads the remaining bytes as the start of another
    // request.
    const at = text.lastIndexOf('HTTP/1.1 ');
    const [head, body] = text.slice(at).split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), head, body: JSON.parse(body) };
  };

  // Name, raw bytes, expected status and expected message. The filler of 20 * 1024 is 20480 bytes,
  // above Node's default header limit of 16 KB.
  const cases: [string, string, number, string][] = [
    [
      'a Content-Length shorter than the body',
      'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}{"password":"x"}',
      400,
      'The request is malformed',
    ],
    [
      'Content-Length and chunked together',
      'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
      'The request is malformed',
    ],
    ['a broken request line', 'GARBAGE\r\n\r\n', 400, 'The request is malformed'],
    [
      '20 KB of headers',
      `GET /v1/products HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20 * 1024)}\r\n\r\n`,
      431,
      'The request headers are too large',
    ],
  ];
  for (const [name, bytes, status, message] of cases) {
    test(`${name}: ${status} in the envelope`, async () => {
      const reply = lastAnswer(await raw(bytes));
      assert.equal(reply.status, status);
      // deepEqual allows no further fields, so the refusal has the same envelope as other errors
      // and nothing more.
      assert.deepEqual(reply.body, { statusCode: status, response: { message } });
      assert.match(reply.head, /content-type: application\/json/i);
      assert.match(reply.head, /x-frame-options: DENY/i);
    });
  }

  test('a body over the limit: 413 in the envelope', async () => {
    // About twice the limit of 100 KB. The text is plain ASCII, so big.length is also its size in
    // bytes. Connection: close in the request lets raw() see the end of the answer.
    const big = JSON.stringify({ password: 'x'.repeat(200 * 1024), username: 'demo' });
    const reply = lastAnswer(
      await raw(
        `POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${big.length}\r\n\r\n${big}`,
      ),
    );
    assert.equal(reply.status, 413);
    assert.deepEqual(reply.body, { statusCode: 413, response: { message: 'The request body is too large (limit 100 KB)' } });
  });
});
