/*
 * Sends requests to a test server to check creating customers, replacing profile pictures and
 * recording contact requests. One server and one signed-in demo user serve all the suites, so what
 * one test stores is still there for the next. The tests therefore compare counts, file lists or
 * snapshots from before and after a request instead of expecting fixed totals. The test that needs
 * another customer status starts a server of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import {
  answer,
  call,
  count,
  login,
  multipart,
  photoPart,
  PNG,
  SECOND_SALESMAN,
  shopParts,
  snapshot,
  testServer,
  type TestServer,
} from './helpers';

let server: TestServer;
let demo: { token: string; user: any };
before(async () => {
  // New customers must start as approved here, because the first test looks for its customer in
  // the approved list.
  server = await testServer({ newCustomerStatus: 'approved' });
  demo = await login(server.app);
});
after(() => server.close());

describe('createShop', () => {
  test("takes the app's form with bracketed location keys and lists the new customer first", async () => {
    const form = multipart(shopParts(demo.user.company._id));
    // `headers` comes after `...form` and would replace the form's own headers, so they are spread
    // in again beside the host. The host is set because the picture's address in the answer is
    // expected to start with it.
    const res = await call(server.app, {
      method: 'POST',
      url: '/v1/customer',
      token: demo.token,
      ...form,
      headers: { ...form.headers, host: '10.0.2.2:8765' },
    });
    // Passing the body as the message shows the server's own error when the status is wrong.
    assert.equal(res.statusCode, 201, res.body);
    const { statusCode, response } = answer(res);
    // The envelope repeats the HTTP status, and both must agree.
    assert.equal(statusCode, 201);
    assert.equal(response.message, 'Customer created successfully');
    const c = response.data;
    assert.equal(c.title, 'Test Kiryana Store');
    // The bracketed form keys must come back as one nested object.
    assert.deepEqual(c.location, {
      country: 'Pakistan',
      state: 'Sindh',
      district: 'Karachi East',
      city: 'Karachi',
      address: 'Shop No. 4, Block 6, Gulshan-e-Iqbal, Karachi',
    });
    assert.equal(c.nationalIdCardNo, '42101-1234567-1');
    assert.equal(c.company, demo.user.company._id);
    assert.match(c.image.url, /^http:\/\/10\.0\.2\.2:8765\/uploads\/[0-9a-f]{32}\.png$/);
    // `inject` calls the app without a network, so only the path of the address is used. Comparing
    // the raw bytes shows the picture was stored unchanged.
    const picture = await server.app.inject({ method: 'GET', url: new URL(c.image.url).pathname });
    assert.deepEqual(picture.rawPayload, PNG);
    const listed = answer(
      await call(server.app, { method: 'GET', url: '/v1/customers?skip=0&limit=10&title=&status=approved', token: demo.token }),
    );
    assert.equal(listed.response.data[0]._id, c._id);
  });

  test("the CNIC is optional; the client's file name never becomes the stored name", async () => {
    const files = () => fs.readdirSync(server.app.vantari.uploadsDir);
    // This local set hides the imported `before` hook inside the test. It holds the file names
    // present earlier, so the filter below finds just what this request added.
    const before = new Set(files());
    const parts = shopParts(demo.user.company._id, {
      nationalIdCardNo: null,
      image: { name: 'image', filename: '../../../../etc/passwd.png', contentType: 'image/png', data: PNG },
    });
    const res = await call(server.app, { method: 'POST', url: '/v1/customer', token: demo.token, ...multipart(parts) });
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(answer(res).response.data.nationalIdCardNo, undefined);
    const added = files().filter((f) => !before.has(f));
    assert.equal(added.length, 1);
    // The pattern is anchored at both ends, so no piece of the sent name, with its steps up to
    // parent folders, can be left in the stored one.
    assert.match(added[0], /^[0-9a-f]{32}\.png$/);
  });

  test('a placeholder address sent as text instead of a picture is refused with the message the app looks for', async () => {
    // Taken before the request and compared after it, to show that a refused form leaves nothing
    // behind.
    const was = snapshot(server.app);
    const parts = shopParts(demo.user.company._id, { image: 'http://127.0.0.1:8765/assets/placeholder.png' });
    const res = await call(server.app, { method: 'POST', url: '/v1/customer', token: demo.token, ...multipart(parts) });
    assert.equal(res.statusCode, 400);
    // The whole text is compared because the app depends on this exact wording.
    assert.equal(answer(res).response.message, '"image" must be of type object');
    assert.equal(snapshot(server.app), was);
  });

  test('a customer for another firm is refused with 403', async () => {
    // `pluck` makes `get` return the bare id instead of a row. Any company but the demo user's
    // will do.
    const other = server.app.vantari.db.prepare('SELECT id FROM companies WHERE id <> ?').pluck().get(demo.user.company._id) as string;
    const was = snapshot(server.app);
    const res = await call(server.app, { method: 'POST', url: '/v1/customer', token: demo.token, ...multipart(shopParts(other)) });
    assert.equal(res.statusCode, 403);
    assert.equal(snapshot(server.app), was);
  });

  test('customers added as pending stay out of the approved list', async () => {
    // The status is a setting of the whole server, so this case cannot share the common one.
    // `finally` closes it even when an assertion fails, so that it does not outlive the test.
    const strict = await testServer({ newCustomerStatus: 'pending' });
    try {
      const { token, user } = await login(strict.app);
      const res = await call(strict.app, { method: 'POST', url: '/v1/customer', token, ...multipart(shopParts(user.company._id)) });
      assert.equal(answer(res).response.data.status, 'pending');
      // The title filter narrows the list to the customer just added, so a count of 0 means that
      // it was held back, not that it fell beyond the limit.
      const approved = answer(
        await call(strict.app, { method: 'GET', url: '/v1/customers?skip=0&limit=50&title=Test%20Kiryana&status=approved', token }),
      );
      assert.equal(approved.response.count, 0);
    } finally {
      await strict.close();
    }
  });
});

describe('updateProfilePic', () => {
  test('replaces the picture and answers the complete user record', async () => {
    // This user already has a picture, which the test needs in order to see the old file go.
    const { token, user } = await login(server.app, SECOND_SALESMAN);
    // The last part of the address is also the file's name in the uploads folder.
    const oldFile = new URL(user.photo.url).pathname.split('/').pop() as string;
    const res = await call(server.app, { method: 'PUT', url: `/v1/user/${user._id}`, token, ...multipart([photoPart()]) });
    assert.equal(res.statusCode, 200, res.body);
    const { response } = answer(res);
    assert.equal(response.message, 'Profile picture updated successfully');
    const updated = response.data;
    // The photo and the update time are expected to change, so both are blanked on each side; any
    // other field that is missing, added or altered fails the comparison.
    assert.deepEqual({ ...updated, photo: undefined, updatedAt: undefined }, { ...user, photo: undefined, updatedAt: undefined });
    assert.notEqual(updated.photo.url, user.photo.url);
    const served = await server.app.inject({ method: 'GET', url: new URL(updated.photo.url).pathname });
    assert.deepEqual(served.rawPayload, PNG);
    assert.ok(!fs.existsSync(`${server.app.vantari.uploadsDir}/${oldFile}`), 'the old picture is removed');
    // A fresh login shows that the new address was saved and not merely echoed in the answer.
    const again = await login(server.app, SECOND_SALESMAN);
    assert.equal(again.user.photo.url, updated.photo.url);
  });

  test('a picture sent without its type is taken by its content', async () => {
    const { token, user } = await login(server.app, SECOND_SALESMAN);
    // With the generic type and a file name without an extension, only the first bytes can tell
    // that this is a PNG; `checkPicture` then picks the `png` extension expected below.
    const part = { name: 'photo', filename: 'blob', contentType: 'application/octet-stream', data: PNG };
    const res = await call(server.app, { method: 'PUT', url: `/v1/user/${user._id}`, token, ...multipart([part]) });
    assert.equal(res.statusCode, 200, res.body);
    assert.match(answer(res).response.data.photo.url, /\.png$/);
    // No known signature matches this text, so the type stays generic and the answer is 415, not
    // the 400 given when a declared picture type and its content disagree.
    const text = { ...part, data: Buffer.from('just some text') };
    const refused = await call(server.app, { method: 'PUT', url: `/v1/user/${user._id}`, token, ...multipart([text]) });
    assert.equal(refused.statusCode, 415);
  });

  test("the demo salesman gains a picture; nobody may change another user's", async () => {
    const res = await call(server.app, { method: 'PUT', url: `/v1/user/${demo.user._id}`, token: demo.token, ...multipart([photoPart()]) });
    assert.equal(res.statusCode, 200);
    assert.match(answer(res).response.data.photo.url, /\/uploads\/[0-9a-f]{32}\.png$/);
    const bilal = await login(server.app, SECOND_SALESMAN);
    const was = snapshot(server.app);
    // An existing user's id and a made-up one must both get 403, so the answer does not reveal
    // which ids exist.
    for (const id of [bilal.user._id, 'ffffffffffffffffffffffff']) {
      const refused = await call(server.app, { method: 'PUT', url: `/v1/user/${id}`, token: demo.token, ...multipart([photoPart()]) });
      assert.equal(refused.statusCode, 403);
      assert.equal(answer(refused).statusCode, 403);
    }
    // Checked once after the loop, so it covers both refused requests.
    assert.equal(snapshot(server.app), was);
  });
});

describe('contact', () => {
  test('records the request of the signed-in user', async () => {
    const before = count(server.app, 'SELECT COUNT(*) FROM contact_requests');
    const res = await call(server.app, {
      method: 'POST',
      url: '/v1/contact',
      token: demo.token,
      payload: { name: demo.user.username, email: demo.user.email, content: 'The app does not show my last order.', type: 'general' },
    });
    assert.equal(res.statusCode, 201);
    assert.ok(answer(res).response.message);
    assert.equal(count(server.app, 'SELECT COUNT(*) FROM contact_requests'), before + 1);
    // The highest `rowid` belongs to the row inserted last, which is the one from this request.
    const row = server.app.vantari.db.prepare('SELECT * FROM contact_requests ORDER BY rowid DESC LIMIT 1').get() as any;
    // The payload carries no user id, so this value has to come from the token.
    assert.equal(row.user_id, demo.user._id);
    assert.equal(row.type, 'general');
  });
});
