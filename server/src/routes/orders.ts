import { assertSessionLive, type Context, me, pictureUrls } from '../context';
import { fold } from '../db';
import { ApiError, badRequest, forbidden, send } from '../envelope';
import { newId } from '../ids';
import { bodyFingerprint, claimKey, idempotencyKey, releaseKey, settleKey } from '../idempotency';
import { type CustomerRow, ORDER_SELECT, orderRecords, type OrderRow } from '../records';
import { body, parseDay, query } from '../validate';
import { type Filter, PAGE } from './catalogue';

import type { Api } from './api';

export const ORDER_STATUSES = ['pending', 'processed', 'dispatched', 'delivered', 'rejected'] as const;
/** A distributor's order runs to a few hundred lines; the app's cart says so before the checkout if it is ever passed. */
export const MAX_ORDER_LINES = 500;

type NewOrder = {
  comments: string;
  purchaseNotes: string;
  company?: string;
  total: number;
  items: { product: string; price: number; qty: number; salePrice?: number }[];
  currency: string;
  customerId: string;
};

type ProductCheckRow = { id: string; name: string; price: number; sale_price: number | null; status: string; currency_id: string };

const round2 = (n: number) => Math.round(n * 100) / 100;
/** The price a piece is sold at: the sale price when there is one that is not 0. */
const unitPrice = (price: number, salePrice: number | null | undefined) => (salePrice ? salePrice : price);

// Times are stored as ISO texts with four-digit years, which sort as the
// times they stand for. A bound past the last of them (the day after
// 9999-12-31 is written "+010000-…", which sorts before "2026-…") is decided
// as a time, here, and never compared as text.
const LATEST_STORED_TIME = Date.parse('9999-12-31T23:59:59.999Z');

/**
 * The condition on `created_at` for the times from `start` up to (not
 * including) `end`; null when no stored time can fall in it.
 */
function periodFilter(start: Date, end: Date): { sql: string; values: string[] } | null {
  if (start.getTime() > LATEST_STORED_TIME) return null;
  if (end.getTime() > LATEST_STORED_TIME) return { sql: 'created_at >= ?', values: [start.toISOString()] };
  return { sql: 'created_at >= ? AND created_at < ?', values: [start.toISOString(), end.toISOString()] };
}

/** Local midnight of a "YYYY-MM-DD" day, as the server's clock reads dates. */
function startOfDay(text: string): Date {
  const day = parseDay(text);
  if (!day) throw badRequest('Invalid date');
  return new Date(day.year, day.month - 1, day.day);
}

export function orderRoutes(api: Api, ctx: Context) {
  const { db } = ctx;

  api.route('GET', '/orders', { auth: true, body: 'none' }, async (request, reply) => {
    const user = me(request);
    const q = query(request.query, { ...PAGE, title: { kind: 'text', max: 100 }, status: { kind: 'enum', values: ORDER_STATUSES } });
    // A salesman sees his own orders only.
    const where: Filter = { sql: ['o.user_id = ?'], values: [user.id] };
    if (q.status) {
      where.sql.push('o.status = ?');
      where.values.push(q.status);
    }
    if (q.title) {
      // The short order number is the id's last six characters.
      const needle = fold(String(q.title).trim().replace(/^#/, ''));
      where.sql.push('(instr(fold(substr(o.id, -6)), ?) > 0 OR instr(fold(cu.title), ?) > 0)');
      where.values.push(needle, needle);
    }
    const from = 'FROM orders o JOIN customers cu ON cu.id = o.customer_id';
    const clause = where.sql.join(' AND ');
    const count = db
      .prepare(`SELECT COUNT(*) ${from} WHERE ${clause}`)
      .pluck()
      .get(...where.values) as number;
    const ids = db
      .prepare(`SELECT o.id ${from} WHERE ${clause} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
      .pluck()
      .all(...where.values, q.limit, q.skip) as string[];
    const rows = ids.length
      ? (db.prepare(`${ORDER_SELECT} WHERE o.id IN (${ids.map(() => '?').join(', ')})`).all(...ids) as OrderRow[])
      : [];
    const byId = new Map(rows.map((r) => [r.id, r]));
    const ordered = ids.map((id) => byId.get(id)).filter((r): r is OrderRow => r !== undefined);
    return send(reply, 200, 'Orders fetched successfully', orderRecords(db, ordered, pictureUrls(request)), count);
  });

  api.route('POST', '/order', { auth: true, body: 'json' }, async (request, reply) => {
    const user = me(request);
    const key = idempotencyKey(request.headers['idempotency-key']);
    const input = body<NewOrder>(request.body, {
      comments: { type: 'string', max: 2000 },
      purchaseNotes: { type: 'string', max: 2000 },
      company: { type: 'ref', optional: true },
      total: { type: 'number', max: 1_000_000_000 },
      items: {
        type: 'array',
        min: 1,
        max: MAX_ORDER_LINES,
        items: {
          type: 'object',
          keys: {
            product: { type: 'string', max: 64 },
            price: { type: 'number', max: 10_000_000 },
            qty: { type: 'number', integer: true, min: 1, max: 100_000 },
            salePrice: { type: 'number', optional: true, max: 10_000_000 },
          },
        },
      },
      currency: { type: 'string', max: 64 },
      customerId: { type: 'string', max: 64 },
    });

    // Keys are per salesman: another's key of the same text is another order.
    if (key !== undefined) {
      const claim = claimKey(db, user.id, key, bodyFingerprint(request.body), ctx.now());
      if (claim.kind === 'replay' && 'orderId' in claim) {
        const first = db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(claim.orderId) as OrderRow;
        return send(reply, 201, 'Created successfully', orderRecords(db, [first], pictureUrls(request))[0]);
      }
    }

    const create = db.transaction(() => {
      assertSessionLive(ctx, request);
      const customer = db.prepare('SELECT * FROM customers WHERE id = ?').get(input.customerId) as CustomerRow | undefined;
      if (!customer) throw badRequest('"customerId" is not a known customer');
      if (customer.company_id !== user.company_id) throw forbidden('This customer belongs to another company');
      if (customer.status !== 'approved') throw badRequest('Orders can only be placed for approved customers');
      if (input.company !== undefined && input.company !== user.company_id) {
        throw forbidden('Orders can only be placed within your own company');
      }
      const currency = db.prepare('SELECT id FROM currencies WHERE id = ?').get(input.currency);
      if (!currency) throw badRequest('"currency" is not a known currency');

      const findProduct = db.prepare(
        'SELECT id, name, price, sale_price, status, currency_id FROM products WHERE id = ? AND company_id = ?',
      );
      const seen = new Set<string>();
      let expected = 0;
      const lines = input.items.map((line, i) => {
        const path = `"items[${i}].product"`;
        if (seen.has(line.product)) throw badRequest(`${path} repeats a product already in this order`);
        seen.add(line.product);
        const product = findProduct.get(line.product, user.company_id) as ProductCheckRow | undefined;
        if (!product) throw badRequest(`${path} is not a known product`);
        if (product.status !== 'active') throw badRequest(`${product.name} is no longer available`);
        if (product.currency_id !== input.currency) throw badRequest(`${product.name} is not priced in the order's currency`);
        // The order is taken at today's prices: a cart built from an older
        // catalogue must be refreshed rather than stored at a wrong amount.
        if (line.price !== product.price || unitPrice(line.price, line.salePrice) !== unitPrice(product.price, product.sale_price)) {
          throw new ApiError(409, `The price of ${product.name} has changed; reload the products and try again`);
        }
        expected += unitPrice(product.price, product.sale_price) * line.qty;
        return { product, qty: line.qty };
      });
      expected = round2(expected);
      if (round2(input.total) !== expected) throw badRequest(`"total" does not match the order lines (expected ${expected})`);

      const now = ctx.now();
      const orderId = newId(now);
      db.prepare(
        `INSERT INTO orders (id, user_id, company_id, customer_id, currency_id, status, total, discount, tax, comments, purchase_notes, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, 0, 0, ?, ?, ?, ?)`,
      ).run(
        orderId,
        user.id,
        user.company_id,
        customer.id,
        input.currency,
        expected,
        input.comments,
        input.purchaseNotes,
        now.toISOString(),
        now.toISOString(),
      );
      const addLine = db.prepare(
        'INSERT INTO order_items (order_id, position, product_id, price, sale_price, qty) VALUES (?, ?, ?, ?, ?, ?)',
      );
      lines.forEach(({ product, qty }, position) => addLine.run(orderId, position, product.id, product.price, product.sale_price, qty));
      // The key and its order are committed together: a repeat finds either both or neither.
      if (key !== undefined) settleKey(db, user.id, key, orderId);
      return db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(orderId) as OrderRow;
    });
    let row: OrderRow;
    try {
      row = create.immediate();
    } catch (error) {
      if (key !== undefined) releaseKey(db, user.id, key);
      throw error;
    }
    ctx.afterOrderCommit?.();
    return send(reply, 201, 'Created successfully', orderRecords(db, [row], pictureUrls(request))[0]);
  });

  api.route('GET', '/analytics/sales', { auth: true, body: 'none' }, async (request, reply) => {
    const user = me(request);
    // On the wire `toDate` is the period's first day and `fromDate` its last.
    const q = query(request.query, {
      userId: { kind: 'text', max: 64 },
      toDate: { kind: 'date', required: true },
      fromDate: { kind: 'date' },
    });
    if (!q.userId) throw badRequest('"userId" is required');
    if (q.userId !== user.id) throw forbidden('You can only see your own sales figures');
    const start = startOfDay(String(q.toDate));
    const lastDay = q.fromDate ? startOfDay(String(q.fromDate)) : ctx.now();
    if (q.fromDate && lastDay < start) throw badRequest('"toDate" (the first day) must not be after "fromDate" (the last day)');
    const end = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() + 1);
    const period = periodFilter(start, end);
    const groups = period
      ? (db
          .prepare(
            `SELECT status, COUNT(*) AS count, SUM(total) AS total FROM orders
             WHERE user_id = ? AND ${period.sql} GROUP BY status ORDER BY status`,
          )
          .all(user.id, ...period.values) as { status: string; count: number; total: number }[])
      : [];
    const data = groups.map((g) => ({ _id: { status: g.status }, count: g.count, totalSales: round2(g.total) }));
    return send(reply, 200, 'Sales figures fetched successfully', data);
  });
}
