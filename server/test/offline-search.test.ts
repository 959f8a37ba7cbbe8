/*
 * Compares two searches over the same rows: the server's paged lists of products and customers,
 * and a LocalIndex built from the complete list. The setup fills the demo firm with many rows and
 * renames a few, so that case, accents and SQL wildcards matter. Each text of the table is then
 * asked of both sides, and ids, order and count must agree. Further tests make sure that the texts
 * do find rows, and that filling to a size can be repeated without adding more.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { LocalIndex } from '../../src/app/localCopy/localSearch';
import { fillToSize } from '../src/bulk';
import { answer, call, DEMO, login, testServer, type TestServer } from './helpers';

// The phone's offline search must give the rows the backend gives for the
// same text, in the same order. One table of texts, asked of both.
const TEXTS = [
  '',
  'rice',
  'RICE',
  'Rice',
  'basmati rice',
  'rice basmati',
  'noor mart',
  'NOOR MART',
  'mart noor',
  ' ',
  '  ',
  'rice ',
  ' oil',
  'pack 1',
  'Pack 12',
  '%',
  '_',
  "'",
  '-',
  'ß',
  'İ',
  'é',
  'zzz-nothing',
];

let server: TestServer;
let token: string;
before(async () => {
  server = await testServer();
  const { db } = server.app.vantari;
  // Has to come before the renames, which pick their rows among the fill- ids it creates.
  fillToSize(db, DEMO.username, { products: 400, customers: 400 });
  // Names the filled ones lack: case, accents, marks that SQL treats specially.
  const rename = (table: 'products' | 'customers', field: 'name' | 'title', nth: number, to: string) =>
    db
      .prepare(`UPDATE ${table} SET ${field} = ? WHERE id = (SELECT id FROM ${table} WHERE id LIKE 'fill-%' ORDER BY id LIMIT 1 OFFSET ?)`)
      .run(to, nth);
  // Gives 'ß', '%' and '_' a literal match. If either wildcard were passed on to LIKE unescaped,
  // it would match far more rows than this one.
  rename('products', 'name', 3, 'Straße Salt 100% Pure_Grade');
  rename('products', 'name', 4, 'İzmir Çay Tea');
  rename('products', 'name', 5, 'Crème Biscuits');
  rename('customers', 'title', 1, 'Noor Mart');
  rename('customers', 'title', 2, 'noor mart & sons');
  rename('customers', 'title', 3, "Mart Noor's");
  token = (await login(server.app)).token;
});
after(() => server.close());

async function allPages(path: string, key: string, text: string): Promise<string[]> {
  const ids: string[] = [];
  for (let skip = 0; ; skip += 50) {
    // Encoding is needed for texts such as '%' and for the leading and trailing spaces, which must
    // reach the server as they are.
    const url = `/v1/${path}?skip=${skip}&limit=50&${key}=${encodeURIComponent(text)}&status=${path === 'products' ? 'active' : 'approved'}`;
    const res = await call(server.app, { method: 'GET', url, token });
    assert.equal(res.statusCode, 200, res.body);
    const page = answer(res).response.data as { _id: string }[];
    ids.push(...page.map((row) => row._id));
    // A short page marks the end. When the rows are an exact multiple of 50, one more request
    // returns an empty page and stops the loop: 100 rows take three requests.
    if (page.length < 50) return ids;
  }
}

describe("offline search gives the backend's rows", () => {
  // The list's path, the query parameter that searches it, and the field of the row that the local
  // index reads.
  for (const [path, key, field] of [
    ['products', 'name', 'name'],
    ['customers', 'title', 'title'],
  ] as const) {
    test(`${path}: every text of the table, same rows in the same order`, async () => {
      // The copy holds the whole list in the server's order, as a sync writes it.
      const everything: Record<string, unknown>[] = [];
      for (let skip = 0; ; skip += 50) {
        const res = await call(server.app, {
          method: 'GET',
          url: `/v1/${path}?skip=${skip}&limit=50&${key}=&status=${path === 'products' ? 'active' : 'approved'}`,
          token,
        });
        const page = answer(res).response.data as Record<string, unknown>[];
        everything.push(...page);
        if (page.length < 50) break;
      }
      const index = new LocalIndex(everything, (row) => row[field]);
      // Collects the mismatches instead of stopping at the first, so a failure shows all the texts
      // that differ.
      const differing: string[] = [];
      for (const text of TEXTS) {
        const online = await allPages(path, key, text);
        // The page is larger than the whole list, so one call returns all matches and its count
        // can be held against the server's.
        const offline = index.page(text, 0, everything.length + 1);
        const local = offline.data.map((row) => row._id as string);
        if (JSON.stringify(local) !== JSON.stringify(online) || offline.count !== online.length) {
          differing.push(`${JSON.stringify(text)}: server ${online.length}, offline ${local.length}`);
        }
      }
      assert.deepEqual(differing, []);
    });
  }

  test('the table finds something for the texts that should, so the comparison is not empty against empty', async () => {
    assert.ok((await allPages('products', 'name', 'basmati rice')).length > 0);
    // The same two words the other way round find nothing: a text is matched as one piece, not
    // word by word.
    assert.equal((await allPages('products', 'name', 'rice basmati')).length, 0);
    assert.ok((await allPages('customers', 'title', 'NOOR MART')).length >= 2);
    assert.ok((await allPages('products', 'name', 'ß')).length > 0);
  });
});

describe('filling the demo firm to a size', () => {
  test('adds what is missing once; a second start with the same size adds nothing', async () => {
    const filled = await testServer({ fill: { products: 120, customers: 90 } });
    try {
      const { db } = filled.app.vantari;
      const company = db.prepare('SELECT company_id FROM users WHERE username = ?').pluck().get(DEMO.username);
      const counts = () => [
        db.prepare("SELECT COUNT(*) FROM products WHERE company_id = ? AND status = 'active'").pluck().get(company),
        db.prepare("SELECT COUNT(*) FROM customers WHERE company_id = ? AND status = 'approved'").pluck().get(company),
      ];
      // The sizes are totals, with the firm's seeded rows counted in, and not numbers of rows to
      // add.
      assert.deepEqual(counts(), [120, 90]);
      fillToSize(db, DEMO.username, { products: 120, customers: 90 });
      assert.deepEqual(counts(), [120, 90]);
    } finally {
      await filled.close();
    }
  });
});
