/*
 * Exercises sign-in, reset requests, token checks, sign-out and password change through calls to
 * one in-process server, with direct database queries where the answer alone would prove too
 * little. The server and its data are shared by all the tests, so their written order matters. The
 * lock test leaves the demo account locked, and the tests after it sign in as other salesmen. The
 * last test changes a stored password, so whatever needs the old one has to run earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { answer, call, count, DEMO, login, OTHER_COMPANY_SALESMAN, SECOND_SALESMAN, testServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  // Three failures are few enough to reach the lock quickly. Other tests also fail sign-ins on
  // purpose, so an account must not gather three failures before the tests that need it have run.
  server = await testServer({ loginThrottle: { maxFailures: 3, windowMs: 60_000 } });
});
after(() => server.close());

describe('loginUser', () => {
  test('signs in by user name or by e-mail (any case) and answers the user with his company and a token', async () => {
    for (const body of [
      { password: DEMO.password, username: DEMO.username },
      { password: DEMO.password, email: DEMO.email.toUpperCase() },
    ]) {
      // The made-up host header lets the logo check below prove that picture addresses are built
      // from the request: the logo has to repeat this host and port.
      const res = await call(server.app, { method: 'POST', url: '/v1/auth/login', payload: body, headers: { host: 'phone.test:8765' } });
      assert.equal(res.statusCode, 200);
      const { statusCode, response } = answer(res);
      assert.equal(statusCode, 200);
      const { user, token } = response.data;
      // Unpadded base64url needs 43 characters for 32 bytes: 256 bits at 6 bits a character,
      // rounded up.
      assert.match(token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(user.username, DEMO.username);
      assert.equal(user.email, DEMO.email);
      // Comparing the list of matching key names with an empty one makes a failure print the
      // offending names. Only the top-level keys of the user are looked at.
      assert.deepEqual(
        Object.keys(user).filter((k) => /pass|hash/i.test(k)),
        [],
      );
      assert.equal(user.photo, undefined, 'the demo salesman has no picture');
      assert.equal(user.firstName, 'Ahmed');
      assert.match(user.phone, /^\d{12}$/);
      assert.equal(user.company.title, 'Mehran Distributors (Pvt) Ltd');
      assert.equal(user.company.phoneCountryCode, '+92');
      assert.ok(user.company.address && user.company.phoneNo);
      assert.match(user.company.logo.url, /^http:\/\/phone\.test:8765\/uploads\/[0-9a-f]{32}\.png$/);
    }
  });

  test('the second salesman has a picture that can be loaded', async () => {
    const { user } = await login(server.app, SECOND_SALESMAN);
    // inject works without a network connection, so only the path of the absolute picture address
    // is requested.
    const path = new URL(user.photo.url).pathname;
    const picture = await server.app.inject({ method: 'GET', url: path });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('stores no password and no token in the clear', async () => {
    const { token } = await login(server.app);
    const { db } = server.app.vantari;
    const hashes = db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    for (const hash of hashes) assert.match(hash, /^scrypt\$32768\$8\$1\$/);
    // The set drops duplicates, so equal sizes mean that no two users share a stored hash, even if
    // they were to share a password.
    assert.equal(new Set(hashes).size, hashes.length, 'each password has its own salt');
    assert.ok(!hashes.some((h) => h.includes(DEMO.password)));
    // Looks for the raw token in the hash column. If the server stored tokens unchanged, the count
    // would be 1.
    assert.equal(count(server.app, 'SELECT COUNT(*) FROM sessions WHERE token_hash = ?', token), 0);
  });

  test('a wrong password, an unknown account and an inactive account get the same refusal', async () => {
    const { db } = server.app.vantari;
    // With this account switched off, the third attempt below is refused although its password is
    // right.
    db.prepare("UPDATE users SET active = 0 WHERE username = 'sara'").run();
    try {
      const messages = new Set<string>();
      // Each account fails only once here, below the limit of three, so the answers are 401 and
      // not yet 429.
      for (const body of [
        { password: 'wrong-password', username: SECOND_SALESMAN.username },
        { password: 'whatever1', username: 'nobody-here' },
        { password: OTHER_COMPANY_SALESMAN.password, username: OTHER_COMPANY_SALESMAN.username },
      ]) {
        const res = await call(server.app, { method: 'POST', url: '/v1/auth/login', payload: body });
        assert.equal(res.statusCode, 401);
        assert.equal(answer(res).statusCode, 401);
        messages.add(answer(res).response.message);
      }
      // The set folds equal messages together, so a single entry proves that the three refusals
      // cannot be told apart by their text.
      assert.deepEqual([...messages], ['Invalid username/email or password']);
    } finally {
      // Runs even when an assertion fails, because the lock test and the password tests below need
      // this account active again.
      db.prepare("UPDATE users SET active = 1 WHERE username = 'sara'").run();
    }
  });

  test('repeated failures lock the account for a while, also against the right password; other accounts go on', async () => {
    const target = { username: 'demo', email: DEMO.email };
    // The three guesses use up maxFailures and are still answered 401. The fourth attempt, with
    // the right password, is the first to get 429.
    for (let i = 0; i < 3; i++) {
      const res = await call(server.app, {
        method: 'POST',
        url: '/v1/auth/login',
        payload: { password: `guess-${i}`, email: target.email },
      });
      assert.equal(res.statusCode, 401);
    }
    const locked = await call(server.app, {
      method: 'POST',
      url: '/v1/auth/login',
      payload: { password: DEMO.password, username: target.username },
    });
    assert.equal(locked.statusCode, 429);
    assert.match(answer(locked).response.message, /Too many failed attempts\. Try again in 1 minute\./);
    // A missing header would become NaN, which is not greater than 0, so this also checks that the
    // header is there.
    assert.ok(Number(locked.headers['retry-after']) > 0);
    // The guesses were made by e-mail; the account is locked under its user name too.
    const other = await call(server.app, {
      method: 'POST',
      url: '/v1/auth/login',
      payload: { password: OTHER_COMPANY_SALESMAN.password, username: OTHER_COMPANY_SALESMAN.username },
    });
    // This account has one failure from the test above, too few for a lock, so a 200 shows that
    // failures are counted per account and not for the whole server.
    assert.equal(other.statusCode, 200);
  });
});

describe('forgotPass', () => {
  test('answers the same for a known and an unknown address, and keeps a reset request only for the known one', async () => {
    // Inside this test the name hides the imported before hook.
    const before = count(server.app, 'SELECT COUNT(*) FROM password_resets');
    const known = await call(server.app, { method: 'POST', url: '/v1/auth/forgotpassword', payload: { email: SECOND_SALESMAN.email } });
    const unknown = await call(server.app, { method: 'POST', url: '/v1/auth/forgotpassword', payload: { email: 'stranger@example.com' } });
    assert.equal(known.statusCode, 200);
    assert.equal(unknown.statusCode, 200);
    // Compares the raw text, so an extra field or another wording for one of the two would show.
    assert.equal(known.body, unknown.body);
    assert.equal(count(server.app, 'SELECT COUNT(*) FROM password_resets'), before + 1);
  });
});

describe('token checks', () => {
  // The POST and PUT entries are sent without a body. Expecting 401 for them also fixes the order
  // of checks: the token comes before the body, or a 400 or 415 could appear instead.
  const PROTECTED: [string, string][] = [
    ['GET', '/v1/products?skip=0&limit=10&name=&status=active'],
    ['GET', '/v1/orders?skip=0&limit=10&title=&status=pending'],
    ['POST', '/v1/order'],
    ['GET', '/v1/customers?skip=0&limit=10&title=&status=approved'],
    ['POST', '/v1/customer'],
    ['PUT', '/v1/user/0123456789abcdef01234567'],
    ['POST', '/v1/auth/updatepassword'],
    ['POST', '/v1/contact'],
    ['GET', '/v1/analytics/sales?userId=x&toDate=2024-01-01&fromDate='],
    ['POST', '/v1/auth/logout'],
  ];

  test('every endpoint but sign-in and forgotten password refuses a request without a live token', async () => {
    const { token } = await login(server.app, SECOND_SALESMAN);
    const revoked = (await login(server.app, SECOND_SALESMAN)).token;
    assert.equal((await call(server.app, { method: 'POST', url: '/v1/auth/logout', token: revoked })).statusCode, 200);
    // The Basic entry carries a live token, so it is the scheme that gets refused. The unknown
    // token has the right length but was not issued. Ten endpoints with five headers each make 50
    // requests.
    const headers: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not a bearer', { authorization: `Basic ${token}` }],
      ['unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
      ['revoked token', { authorization: `Bearer ${revoked}` }],
      ['malformed', { authorization: 'Bearer ' }],
    ];
    for (const [method, url] of PROTECTED) {
      for (const [label, h] of headers) {
        const res = await server.app.inject({ method: method as 'GET', url, headers: h });
        assert.equal(res.statusCode, 401, `${method} ${url} with ${label}`);
        assert.equal(answer(res).statusCode, 401);
        assert.ok(answer(res).response.message);
      }
    }
  });

  test('a token stops working after its expiry date', async () => {
    const { token } = await login(server.app, SECOND_SALESMAN);
    // There is no WHERE clause, so every session stored so far expires. Later tests have to sign
    // in again and cannot reuse an earlier token.
    server.app.vantari.db.prepare("UPDATE sessions SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    const res = await call(server.app, { method: 'GET', url: '/v1/products', token });
    assert.equal(res.statusCode, 401);
  });
});

describe('logout', () => {
  test('answers statusCode 200 and ends only that sign-in', async () => {
    const first = await login(server.app, SECOND_SALESMAN);
    const second = await login(server.app, SECOND_SALESMAN);
    // The request declares JSON but passes no payload; sign-out has to accept that and still
    // answer 200.
    const res = await call(server.app, {
      method: 'POST',
      url: '/v1/auth/logout',
      token: first.token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(answer(res).statusCode, 200);
    assert.equal((await call(server.app, { method: 'GET', url: '/v1/products', token: first.token })).statusCode, 401);
    // Both tokens belong to the same user, so this shows that sign-out ends one session and not
    // all of that user's.
    assert.equal((await call(server.app, { method: 'GET', url: '/v1/products', token: second.token })).statusCode, 200);
  });
});

describe('updatePassword', () => {
  const account = { username: OTHER_COMPANY_SALESMAN.username, password: OTHER_COMPANY_SALESMAN.password };

  test('refuses with a clear message and changes nothing', async () => {
    const { token } = await login(server.app, account);
    // Each entry is expected to stop at a different rule. A wrong current password gives 400 and
    // not 401, since the token itself is valid; 'short' has 5 characters where 8 are needed.
    const cases: [Record<string, string>, number, string][] = [
      [
        { currentPassword: 'not-it-at-all', newPassword: 'newpass123', confirmNewPassword: 'newpass123' },
        400,
        'Current password is incorrect',
      ],
      [
        { currentPassword: account.password, newPassword: 'newpass123', confirmNewPassword: 'newpass124' },
        400,
        'New password and confirm password do not match',
      ],
      [
        { currentPassword: account.password, newPassword: 'short', confirmNewPassword: 'short' },
        400,
        'New password must be at least 8 characters long',
      ],
      [
        { currentPassword: account.password, newPassword: account.password, confirmNewPassword: account.password },
        400,
        'New password must be different from the current password',
      ],
      [{ currentPassword: account.password, newPassword: '', confirmNewPassword: '' }, 400, '"newPassword" is not allowed to be empty'],
    ];
    // Reads the stored hash afresh on each call, so the value taken before the loop can be
    // compared with the one after it.
    const hash = () => server.app.vantari.db.prepare("SELECT password_hash FROM users WHERE username = 'sara'").pluck().get();
    const was = hash();
    for (const [payload, status, message] of cases) {
      const res = await call(server.app, { method: 'POST', url: '/v1/auth/updatepassword', payload, token });
      assert.equal(res.statusCode, status, JSON.stringify(payload));
      assert.equal(answer(res).response.message, message);
    }
    assert.equal(hash(), was);
  });

  test('changes the password, keeps this sign-in and ends the others', async () => {
    const current = await login(server.app, account);
    // A second session of the same user, opened before the change, so that the test can see it end
    // while the current one goes on.
    const elsewhere = await login(server.app, account);
    const res = await call(server.app, {
      method: 'POST',
      url: '/v1/auth/updatepassword',
      token: current.token,
      payload: { currentPassword: account.password, newPassword: 'Lahore#2024', confirmNewPassword: 'Lahore#2024' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(answer(res).response.message, 'Password updated successfully');
    assert.equal((await call(server.app, { method: 'GET', url: '/v1/products', token: current.token })).statusCode, 200);
    assert.equal((await call(server.app, { method: 'GET', url: '/v1/products', token: elsewhere.token })).statusCode, 401);
    const old = await call(server.app, {
      method: 'POST',
      url: '/v1/auth/login',
      payload: { password: account.password, username: account.username },
    });
    assert.equal(old.statusCode, 401);
    // From here on the account has the new password on the shared server, so a later test signing
    // in with the old one would be refused.
    await login(server.app, { username: account.username, password: 'Lahore#2024' });
  });
});
