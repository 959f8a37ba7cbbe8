/*
 * Checks what an operator or client sees of the server: settings read from an environment, the
 * life of the data folder, the served web export with its caching and compression, and the real
 * start command. The settings tests call readSettings directly. Tests that need an app build it
 * in-process and send requests with inject, while the last one spawns a child process and talks to
 * it over HTTP. Folders made here with tempDir go on one shared list that is deleted after the
 * whole run, and servers from testServer are closed in finally blocks so a failed assertion does
 * not leave them open.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, describe, test } from 'node:test';

import { postExport } from '../../scripts/postExport.mjs';
import { buildServer } from '../src/app';
import { IMMUTABLE } from '../src/web';
import { readSettings, REPO_ROOT, SettingsError } from '../src/config';
import { answer, call, count, DEMO, login, orderBody, tempDir, testServer } from './helpers';

/**
 * A path is pushed right after its folder is made, before later steps can throw, so a failing test
 * still gets its folder removed.
 */
const cleanup: string[] = [];
// Registered outside any describe, so it runs once, after all the suites. With force, a folder
// that is already gone is not an error.
after(() => {
  for (const dir of cleanup) fs.rmSync(dir, { recursive: true, force: true });
});

describe('settings', () => {
  test('defaults, and each setting from the environment', () => {
    // The environment is passed as an argument, so variables set in the developer's own shell
    // cannot change the result.
    const defaults = readSettings({});
    // Folder paths are made relative to REPO_ROOT because the absolute ones differ between
    // machines. The strict comparison also proves that `fill` is absent, not merely undefined,
    // when neither fill variable is set.
    assert.deepEqual(
      { ...defaults, dataDir: path.relative(REPO_ROOT, defaults.dataDir), webDir: path.relative(REPO_ROOT, defaults.webDir) },
      {
        host: '127.0.0.1',
        port: 8765,
        dataDir: path.join('server', 'data'),
        apiVersion: 'v1',
        webDir: 'dist',
        demo: { username: 'demo', email: 'demo@vantari.test', password: 'demo1234' },
        loginMaxFailures: 5,
        loginWindowMinutes: 15,
        newCustomerStatus: 'approved',
        extraSalesmen: 0,
      },
    );
    // Each value differs from its default, so a variable that was ignored would show up in the
    // comparison. Numbers arrive as strings and must come out as numbers, and '/v2/' must lose its
    // outer slashes.
    const set = readSettings({
      VANTARI_HOST: '0.0.0.0',
      VANTARI_PORT: '9000',
      VANTARI_DATA_DIR: '/tmp/x',
      VANTARI_API_VERSION: '/v2/',
      VANTARI_WEB_DIR: '/tmp/web',
      VANTARI_DEMO_USERNAME: 'ali',
      VANTARI_DEMO_EMAIL: 'ali@example.com',
      VANTARI_DEMO_PASSWORD: 'secret-pass',
      VANTARI_LOGIN_MAX_FAILURES: '50',
      VANTARI_LOGIN_WINDOW_MINUTES: '1',
      VANTARI_NEW_CUSTOMER_STATUS: 'pending',
      VANTARI_FILL_PRODUCTS: '10000',
      VANTARI_FILL_CUSTOMERS: '10000',
      VANTARI_EXTRA_SALESMEN: '16',
    });
    // The two fill variables are gathered into a single `fill` object, which the defaults do not
    // have.
    assert.deepEqual(set, {
      host: '0.0.0.0',
      port: 9000,
      dataDir: '/tmp/x',
      apiVersion: 'v2',
      webDir: '/tmp/web',
      demo: { username: 'ali', email: 'ali@example.com', password: 'secret-pass' },
      loginMaxFailures: 50,
      loginWindowMinutes: 1,
      newCustomerStatus: 'pending',
      extraSalesmen: 16,
      fill: { products: 10000, customers: 10000 },
    });
    // Each entry holds one bad value and nothing else, so a throw can only come from that value.
    // Some sit just past a limit: 0 failures, -1 customers, 65 salesmen. 'v1/x' has its slash
    // inside, where trimming the ends does not help, and 'short' has five characters while the
    // eight of 'demo1234' are accepted.
    for (const env of [
      { VANTARI_PORT: 'eighty' },
      { VANTARI_PORT: '70000' },
      { VANTARI_API_VERSION: 'v1/x' },
      { VANTARI_DEMO_PASSWORD: 'short' },
      { VANTARI_LOGIN_MAX_FAILURES: '0' },
      { VANTARI_NEW_CUSTOMER_STATUS: 'rejected' },
      { VANTARI_FILL_PRODUCTS: 'many' },
      { VANTARI_FILL_CUSTOMERS: '-1' },
      { VANTARI_EXTRA_SALESMEN: '65' },
    ]) {
      // The serialized entry is the assertion message, so a failure names which setting was
      // wrongly accepted.
      assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
    }
  });
});

describe('data folder', () => {
  // The three starts share one folder and their order matters: the first creates an order, the
  // second must still find it, and the reset must lose it.
  test('an empty folder is seeded on first start, kept on the next, and rebuilt on reset', async () => {
    const dataDir = tempDir('lifecycle');
    cleanup.push(dataDir);
    const first = await buildServer({ dataDir, webDir: null });
    const { token } = await login(first);
    const created = await call(first, { method: 'POST', url: '/v1/order', payload: await orderBody(first, token), token });
    const orderId = answer(created).response.data._id;
    // Closed before the next start, so the second server reads what was left on disk and does not
    // share the database file with a running one.
    await first.close();
    assert.ok(fs.existsSync(path.join(dataDir, 'vantari.db')));

    const second = await buildServer({ dataDir, webDir: null });
    assert.equal(count(second, 'SELECT COUNT(*) FROM orders WHERE id = ?', orderId), 1);
    assert.equal(second.vantari.db.pragma('journal_mode', { simple: true }), 'wal');
    await second.close();

    const reset = await buildServer({ dataDir, webDir: null, reset: true });
    // The order made by hand is gone, and the next line shows that the seeded ones are back, so
    // the reset rebuilds the data and does not just empty it.
    assert.equal(count(reset, 'SELECT COUNT(*) FROM orders WHERE id = ?', orderId), 0);
    assert.ok(count(reset, 'SELECT COUNT(*) FROM orders') >= 80);
    const pictures = fs.readdirSync(reset.vantari.uploadsDir);
    // One file per product image row and one per customer row, plus four more. Equality rather
    // than a minimum means that pictures left behind by the earlier starts would fail the check
    // too.
    assert.equal(
      pictures.length,
      count(reset, 'SELECT COUNT(*) FROM product_images') + count(reset, 'SELECT COUNT(*) FROM customers') + 2 + 2,
    );
    await reset.close();
  });

  test('the demo account follows the settings', async () => {
    const server = await testServer({ demo: { username: 'ali', email: 'ali@example.com', password: 'Karachi-2024' } });
    try {
      // Signing in proves the configured username and password; the e-mail is not used for that,
      // so it is read back from the returned user.
      const { user } = await login(server.app, { username: 'ali', password: 'Karachi-2024' });
      assert.equal(user.email, 'ali@example.com');
    } finally {
      await server.close();
    }
  });

  test("extra salesmen of the demo firm each sign in with the demo password and own a copy of the demo's orders", async () => {
    // Two extra salesmen means that demo01 and demo02 exist and demo03 does not; all three names
    // are tried below.
    const server = await testServer({ extraSalesmen: 2 });
    try {
      // Signs in and joins the orders of the five statuses, asked for one at a time in a fixed
      // order. Both accounts are read the same way, so their lists can be compared position by
      // position.
      const listOf = async (account: { username: string; password: string }) => {
        const { token, user } = await login(server.app, account);
        const orders = [];
        for (const status of ['pending', 'processed', 'dispatched', 'delivered', 'rejected']) {
          // Only one page is fetched per status, so the comparison covers at most 500 orders of
          // each.
          const res = await call(server.app, { method: 'GET', url: `/v1/orders?skip=0&limit=500&title=&status=${status}`, token });
          orders.push(...answer(res).response.data);
        }
        return { user, orders };
      };
      const demo = await listOf(DEMO);
      const second = await listOf({ username: 'demo02', password: DEMO.password });
      // Posted directly with `email` in place of `username`, to show that an extra salesman can
      // sign in either way.
      const byEmail = await server.app.inject({
        method: 'POST',
        url: '/v1/auth/login',
        payload: { email: 'demo01@vantari.test', password: DEMO.password },
      });
      assert.equal(answer(byEmail).response.data.user.username, 'demo01');
      assert.equal(second.user.company._id, demo.user.company._id);
      assert.notEqual(second.user._id, demo.user._id);
      // The same orders (customer, status, amounts, lines, time), under ids of their own.
      const shape = (o: any) => [o.customerId._id, o.status, o.total, o.discount, o.tax, o.createdAt, JSON.stringify(o.items)];
      // Without this floor the comparison below would also pass for two empty lists.
      assert.ok(demo.orders.length >= 80);
      assert.deepEqual(second.orders.map(shape), demo.orders.map(shape));
      const ids = new Set(demo.orders.map((o) => o._id));
      assert.ok(second.orders.every((o) => !ids.has(o._id)));
      // None beyond the number asked for.
      const res = await server.app.inject({
        method: 'POST',
        url: '/v1/auth/login',
        payload: { username: 'demo03', password: DEMO.password },
      });
      assert.equal(res.statusCode, 401);
    } finally {
      await server.close();
    }
  });
});

describe('web app and pictures', () => {
  test('serves the web export at "/", falls back to index.html for screens, and keeps API paths to the API', async () => {
    const webDir = tempDir('web');
    cleanup.push(webDir);
    // The id="root" element is what the later checks look for to tell that the page itself was
    // served.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>vantari</title><div id="root"></div>');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log("app")');
    fs.mkdirSync(path.join(webDir, 'assets', 'fonts'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'assets', 'fonts', 'JosefinSans.ttf'), 'font');
    const server = await testServer({ webDir });
    try {
      const get = (url: string, method: 'GET' | 'HEAD' | 'POST' = 'GET') => server.app.inject({ method, url });
      // Only "/" stands for a real file. The other two paths have none in the folder and must
      // still give the page with status 200, whether or not a query string follows.
      for (const url of ['/', '/Orders/ShopsOrders', '/some/deep/screen?x=1']) {
        const res = await get(url);
        assert.equal(res.statusCode, 200, url);
        assert.match(res.headers['content-type'] as string, /^text\/html/);
        assert.match(res.body, /<div id="root">/);
      }
      assert.equal((await get('/', 'HEAD')).statusCode, 200);
      assert.equal((await get('/_expo/static/js/entry.js')).body, 'console.log("app")');
      assert.equal((await get('/assets/fonts/JosefinSans.ttf')).body, 'font');
      // No such picture was written to the web folder, so the server has to supply it itself,
      // although the path shares the /assets prefix with the export's files.
      const placeholder = await get('/assets/placeholder.png');
      assert.equal(placeholder.headers['content-type'], 'image/png');
      // Paths under the API and the uploads must not fall back to the page: a client expecting
      // JSON would get HTML with status 200. The 404 has to appear both as the HTTP status and
      // inside the envelope.
      for (const url of ['/v1/nothing', '/v1', '/uploads/nothing.png']) {
        const res = await get(url);
        assert.equal(res.statusCode, 404, url);
        assert.equal(answer(res).statusCode, 404);
      }
      // The fallback to the page is for reading only; a POST to a screen's path is a 404.
      assert.equal((await get('/Orders', 'POST')).statusCode, 404);
      // Three spellings of a path that climbs out of the export folder: encoded dots, encoded
      // slashes and plain ones. The check is on the body, so a 404 and the fallback page both
      // pass; the page contains root only as id="root", never followed by a colon.
      for (const url of ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd', '/_expo/../../../etc/passwd']) {
        const res = await get(url);
        assert.doesNotMatch(res.body, /root:/, url);
      }
    } finally {
      await server.close();
    }
  });

  test('hashed files of the export are kept a year, the page and unhashed files are asked afresh; answers are compressed', async () => {
    const webDir = tempDir('web');
    cleanup.push(webDir);
    const script = `index-${'a1'.repeat(16)}.js`;
    const font = `JosefinSans-Bold.${'6b'.repeat(16)}.ttf`;
    const icon = `close-icon.${'80'.repeat(16)}@2x.png`;
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><div id="root"></div><script src="/_expo/static/js/web/${script}"></script>`,
    );
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // About 7,600 characters of repeated text, so the script is large enough to be worth
    // compressing.
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', script), `/* app */ ${'console.log("app");'.repeat(400)}`);
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'assets', font), 'font');
    fs.writeFileSync(path.join(webDir, 'assets', icon), 'icon');
    fs.writeFileSync(path.join(webDir, 'metadata.json'), '{}');
    const server = await testServer({ webDir });
    try {
      const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });
      // 31536000 seconds is 365 days of 86,400 seconds. A hashed name changes with its content, so
      // such a file can be kept without asking. no-cache still lets a browser store the page but
      // makes it check with the server before reuse, including when the page is served for a
      // screen's path.
      const cases: [string, string][] = [
        [`/_expo/static/js/web/${script}`, 'public, max-age=31536000, immutable'],
        [`/assets/${font}`, 'public, max-age=31536000, immutable'],
        [`/assets/${icon}`, 'public, max-age=31536000, immutable'],
        ['/', 'no-cache'],
        ['/index.html', 'no-cache'],
        ['/Orders/ShopsOrders', 'no-cache'],
        ['/metadata.json', 'no-cache'],
      ];
      for (const [url, rule] of cases) assert.equal((await get(url)).headers['cache-control'], rule, url);

      // The export step has not run on this folder, so there is no .gz file to send and the
      // compression happens while answering. The raw bytes are unpacked by hand to show that the
      // content survives.
      const zipped = await get(`/_expo/static/js/web/${script}`, { 'accept-encoding': 'gzip' });
      assert.equal(zipped.headers['content-encoding'], 'gzip');
      assert.match(zlib.gunzipSync(zipped.rawPayload).toString(), /^\/\* app \*\//);
      const plain = await get(`/_expo/static/js/web/${script}`);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.match(plain.body, /^\/\* app \*\//);

      // No token is sent, so the expected answer is a 401. Its small body may come compressed or
      // not; the parsing below accepts both and only requires a readable envelope.
      const products = await get('/v1/products?skip=0&limit=10&name=&status=active', { 'accept-encoding': 'gzip' });
      assert.equal(products.statusCode, 401);
      const envelope = JSON.parse(
        products.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(products.rawPayload).toString() : products.body,
      );
      assert.equal(envelope.statusCode, 401);
    } finally {
      await server.close();
    }
  });

  test('after the export step: index.html announces the fonts and the flows, and the precompressed copies are sent as written', async () => {
    const webDir = tempDir('web');
    cleanup.push(webDir);
    const js = path.join(webDir, '_expo', 'static', 'js', 'web');
    const fonts = path.join(webDir, 'assets', 'assets', 'fonts');
    fs.mkdirSync(js, { recursive: true });
    fs.mkdirSync(fonts, { recursive: true });
    // The letters a to e are themselves hex digits, so 32 copies of one look like a real hash
    // while each file stays easy to recognise.
    const hash = (c: string) => c.repeat(32);
    const start = `index-${hash('a')}.js`;
    const main = `DrawerNavigatons-${hash('b')}.js`;
    const signIn = `AuthNavigation-${hash('c')}.js`;
    const other = `OrderTabs-${hash('d')}.js`;
    const font = `JosefinSans-Bold.${hash('e')}.ttf`;
    // The file's own name is repeated in its content, so sending the copy of a different file
    // could not go unnoticed.
    const body = (name: string) => `/* ${name} */ ${`console.log(${JSON.stringify(name)});`.repeat(300)}`;
    for (const name of [start, main, signIn, other]) fs.writeFileSync(path.join(js, name), body(name));
    fs.writeFileSync(path.join(fonts, font), Buffer.alloc(4096, 7));
    // The 1,200 spaces bring the page above a kilobyte; the cases further down expect compressed
    // copies of it just as of the script and the font.
    const page = `<!doctype html><html><head><title>vantari</title></head><body><div id="root"></div><script src="/_expo/static/js/web/${start}" defer></script>${' '.repeat(1200)}</body></html>`;
    fs.writeFileSync(path.join(webDir, 'index.html'), page);

    await postExport(webDir);
    // A second run (a rebuild into the same folder) leaves the same page, not the lines twice.
    await postExport(webDir);
    // The service worker keeps the page and the export's files (the page as it is now, with its preloads).
    const worker = fs.readFileSync(path.join(webDir, 'sw.js'), 'utf8');
    // In the worker's list the paths have no leading slash, unlike the URLs in the page.
    assert.ok(worker.includes(`"_expo/static/js/web/${start}"`) && worker.includes('"index.html"'), "sw.js names the export's files");
    assert.ok(fs.existsSync(path.join(webDir, 'sw.js.gz')), 'sw.js has its compressed copies too');
    const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    // The third group is undefined when a link has no crossorigin attribute, and Boolean turns
    // that into false.
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"( crossorigin)?/g)].map((m) => [
      m[1],
      m[2],
      Boolean(m[3]),
    ]);
    // The exact list fixes the order and would show any line doubled by the second run. The start
    // script is not in it, as the page already has a script tag for it, and neither is OrderTabs.
    // Browsers fetch fonts in CORS mode, so a font preload without crossorigin would not be reused
    // and the font would be loaded twice.
    assert.deepEqual(preloads, [
      [`/assets/assets/fonts/${font}`, 'font', true],
      [`/_expo/static/js/web/${signIn}`, 'script', false],
      [`/_expo/static/js/web/${main}`, 'script', false],
    ]);
    assert.ok(html.indexOf('rel="preload"') < html.indexOf('</head>'));

    const server = await testServer({ webDir });
    try {
      const get = (url: string, encodings: string) => server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encodings } });
      const onDisk = (file: string) => fs.readFileSync(file);
      // `file` is the uncompressed original; the name of each copy is made from it below by adding
      // .br or .gz. The font's type is matched loosely because MIME tables name it differently.
      const cases = [
        { url: `/_expo/static/js/web/${start}`, file: path.join(js, start), type: /javascript/, cache: IMMUTABLE },
        { url: `/assets/assets/fonts/${font}`, file: path.join(fonts, font), type: /font|ttf|octet/, cache: IMMUTABLE },
        { url: '/Orders/ShopsOrders', file: path.join(webDir, 'index.html'), type: /^text\/html/, cache: 'no-cache' },
      ];
      for (const { url, file, type, cache } of cases) {
        // When a client accepts both encodings, br must win; gzip is sent when it is the only one
        // offered.
        for (const [accept, encoding] of [
          ['br, gzip', 'br'],
          ['gzip', 'gzip'],
        ] as const) {
          const res = await get(url, accept);
          assert.equal(res.statusCode, 200, url);
          assert.equal(res.headers['content-encoding'], encoding, `${url} ${accept}`);
          // Compares bytes, not unpacked content: a body compressed again while answering could
          // unpack to the same text and still not be the copy on disk.
          assert.deepEqual(res.rawPayload, onDisk(`${file}.${encoding === 'br' ? 'br' : 'gz'}`), `${url}: the copy written at export`);
          assert.match(res.headers['content-type'] as string, type, url);
          assert.equal(res.headers['cache-control'], cache, url);
          // Vary tells shared caches to keep the encodings apart, so that a client without br is
          // not handed a br body.
          assert.match(String(res.headers.vary), /accept-encoding/i, url);
        }
        const plain = await get(url, 'identity');
        assert.equal(plain.headers['content-encoding'], undefined, url);
        assert.deepEqual(plain.rawPayload, onDisk(file), url);
      }
    } finally {
      await server.close();
    }
  });

  test('without a web export, "/" says how to build it', async () => {
    // The dist folder inside this one is never created, which is how a missing export looks to the
    // server.
    const parent = tempDir('no-web');
    cleanup.push(parent);
    const server = await testServer({ webDir: path.join(parent, 'dist') });
    try {
      const res = await server.app.inject({ method: 'GET', url: '/' });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /npm run build:web/);
      // With no page to fall back to, a screen's path is a plain 404; only "/" carries the hint.
      assert.equal((await server.app.inject({ method: 'GET', url: '/some/screen' })).statusCode, 404);
    } finally {
      await server.close();
    }
  });
});

describe('npm run server', () => {
  test('starts on a fresh data folder, seeds it and prints its address and the demo sign-in', async () => {
    const dataDir = tempDir('main');
    cleanup.push(dataDir);
    // Port 0 lets the system pick a free port, so the test does not clash with a server already
    // running and must read the real address from the output. The script path is relative, hence
    // the working directory.
    const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, VANTARI_DATA_DIR: dataDir, VANTARI_PORT: '0', VANTARI_WEB_DIR: path.join(dataDir, 'no-web') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      // The text is searched in everything received so far, because a chunk can end in the middle
      // of a word. If the process exits first, the promise rejects with all it printed, stderr
      // included; an exit after the promise has resolved changes nothing.
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('sign in:')) resolve();
        });
        child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
      });
      // Read as soon as "sign in:" has been seen, so this relies on the address being printed no
      // later than that.
      const url = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      assert.ok(url, out);
      assert.match(out, /username "demo" or e-mail "demo@vantari\.test", password "demo1234"/);
      const res = await fetch(`${url}/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ password: 'demo1234', email: 'demo@vantari.test' }),
      });
      assert.equal(res.status, 200);
    } finally {
      // Both are null only while the process is still running. Waiting for the exit of one that
      // had already ended would hang forever. The listener is attached before the signal is sent,
      // and the wait keeps the folder from being deleted under a live server.
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    }
  });
});
