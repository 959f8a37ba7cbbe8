/*
 * Serves the paged product and customer lists, each limited to the signed-in user's company. A
 * route gathers SQL conditions and their values side by side in a Filter, then uses the same
 * clause twice: once to count all matches and once to fetch the page. Conditions and values must
 * be pushed in the same order, since they bind by position.
 */
import { type Context, me, pictureUrls } from '../context';
import { fold } from '../db';
import { send } from '../envelope';
import { customerRecord, type CustomerRow, PRODUCT_SELECT, productRecords, type ProductRow } from '../records';
import { query, type QueryRule } from '../validate';
import type { Api } from './api';

export const LIMIT_CAP = 50;

export const PAGE: Record<string, QueryRule> = {
  skip: { kind: 'int', min: 0, max: 1_000_000, fallback: 0 },
  // A larger page is served at the cap rather than refused.
  limit: { kind: 'int', min: 1, max: LIMIT_CAP, fallback: 10, cap: true },
};

/** A WHERE clause and its values; search text only ever travels as a value. */
export type Filter = { sql: string[]; values: unknown[] };

export function catalogueRoutes(api: Api, ctx: Context) {
  const { db } = ctx;

  api.route('GET', '/products', { auth: true, body: 'none' }, async (request, reply) => {
    const user = me(request);
    // status accepts only 'active' and is not read afterwards, as the filter below already fixes
    // it.
    const q = query(request.query, { ...PAGE, name: { kind: 'text', max: 100 }, status: { kind: 'enum', values: ['active'] } });
    // A salesman sees the active products of his own firm only.
    const where: Filter = { sql: ['p.company_id = ?', "p.status = 'active'"], values: [user.company_id] };
    // A missing or empty name adds no condition. Both sides are folded, and instr treats % and _
    // as ordinary characters, which LIKE would not.
    if (q.name) {
      where.sql.push('instr(fold(p.name), ?) > 0');
      where.values.push(fold(String(q.name)));
    }
    const clause = where.sql.join(' AND ');
    // Counts without LIMIT, so the total covers all pages; pluck() returns the bare number instead
    // of a row object.
    const count = db
      .prepare(`SELECT COUNT(*) FROM products p WHERE ${clause}`)
      .pluck()
      .get(...where.values) as number;
    // The id comes last to settle ties, or products with equal name and weight could repeat or go
    // missing between pages. With skip 20 and limit 10 this returns matches 21 to 30.
    const rows = db
      .prepare(`${PRODUCT_SELECT} WHERE ${clause} ORDER BY fold(p.name), p.weight, p.id LIMIT ? OFFSET ?`)
      .all(...where.values, q.limit, q.skip) as ProductRow[];
    return send(reply, 200, 'Products fetched successfully', productRecords(db, rows, pictureUrls(request)), count);
  });

  api.route('GET', '/customers', { auth: true, body: 'none' }, async (request, reply) => {
    const user = me(request);
    const q = query(request.query, {
      ...PAGE,
      title: { kind: 'text', max: 100 },
      status: { kind: 'enum', values: ['approved', 'pending', 'rejected'] },
    });
    const where: Filter = { sql: ['company_id = ?'], values: [user.company_id] };
    if (q.status) {
      where.sql.push('status = ?');
      where.values.push(q.status);
    }
    if (q.title) {
      where.sql.push('instr(fold(title), ?) > 0');
      where.values.push(fold(String(q.title)));
    }
    const clause = where.sql.join(' AND ');
    const count = db
      .prepare(`SELECT COUNT(*) FROM customers WHERE ${clause}`)
      .pluck()
      .get(...where.values) as number;
    // Newest customers come first, with id deciding between equal times so that pages stay stable.
    const rows = db
      .prepare(`SELECT * FROM customers WHERE ${clause} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...where.values, q.limit, q.skip) as CustomerRow[];
    const url = pictureUrls(request);
    return send(
      reply,
      200,
      'Customers fetched successfully',
      rows.map((r) => customerRecord(r, url)),
      count,
    );
  });
}
