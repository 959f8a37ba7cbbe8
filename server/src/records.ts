/*
 * Maps snake_case database rows to the camelCase objects sent in replies, with optional columns
 * left out rather than sent as null. The list builders avoid a query per row: they collect ids,
 * fetch the related rows in one go, index them in Maps and assemble the result in the order of the
 * rows given. orderRecords builds on productRecords and customerRecord, so a change to either
 * shape also changes the records embedded in orders. Product and order rows must come from the two
 * SELECT constants, which add the joined columns their types promise.
 */
import type { DB } from './db';

// Rows become the records the app reads. Picture addresses are built for the
// host the request came to, so that a phone on the network and a browser on
// this machine both can load them.

export type PictureUrl = (file: string) => string;

export type CompanyRow = {
  id: string;
  title: string;
  logo: string | null;
  address: string;
  phone_country_code: string;
  phone_no: string;
};

/**
 * Holds password_hash along with the rest of the row. userRecord names each field it copies, which
 * keeps the hash out of replies; spreading the row there would send it.
 */
export type UserRow = {
  id: string;
  company_id: string;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  photo: string | null;
  role: string;
  password_hash: string;
  active: number;
  created_at: string;
  updated_at: string;
};

/**
 * The unit_name, unit_symbol and currency code, name and symbol fields are joined columns. A plain
 * SELECT on products would leave them undefined despite the cast.
 */
export type ProductRow = {
  id: string;
  company_id: string;
  name: string;
  sku: string;
  description: string;
  price: number;
  sale_price: number | null;
  discount: number | null;
  weight: number;
  unit_id: string;
  unit_name: string;
  unit_symbol: string;
  currency_id: string;
  currency_code: string;
  currency_name: string;
  currency_symbol: string;
  status: string;
  created_at: string;
  updated_at: string;
};

export type CustomerRow = {
  id: string;
  company_id: string;
  created_by: string | null;
  title: string;
  first_name: string;
  last_name: string;
  phone_country_code: string;
  phone_no: string;
  national_id_card_no: string | null;
  country: string;
  state: string;
  district: string;
  city: string;
  address: string;
  image: string | null;
  status: string;
  created_at: string;
  updated_at: string;
};

export type OrderRow = {
  id: string;
  user_id: string;
  company_id: string;
  customer_id: string;
  currency_id: string;
  currency_code: string;
  currency_name: string;
  currency_symbol: string;
  status: string;
  total: number;
  discount: number;
  tax: number;
  comments: string;
  purchase_notes: string;
  created_at: string;
  updated_at: string;
};

/**
 * A line carries its own price and sale_price, apart from those of the product it points to;
 * position orders the lines within one order.
 */
type ItemRow = { order_id: string; position: number; product_id: string; price: number; sale_price: number | null; qty: number };

export function companyRecord(row: CompanyRow, url: PictureUrl) {
  return {
    _id: row.id,
    title: row.title,
    ...(row.logo ? { logo: { url: url(row.logo) } } : {}),
    address: row.address,
    phoneCountryCode: row.phone_country_code,
    phoneNo: row.phone_no,
  };
}

/**
 * Runs one query for the company on each call, so it suits single users rather than lists. The
 * company row must exist: get() returns undefined otherwise, and companyRecord would throw on it.
 */
export function userRecord(db: DB, row: UserRow, url: PictureUrl) {
  const company = db.prepare('SELECT * FROM companies WHERE id = ?').get(row.company_id) as CompanyRow;
  return {
    _id: row.id,
    username: row.username,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    role: row.role,
    ...(row.photo ? { photo: { url: url(row.photo) } } : {}),
    company: companyRecord(company, url),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Ends after the joins so that callers can append WHERE and ORDER BY using the aliases p, u and c.
 * Unit and currency names need their AS aliases, or they would collide with p.name.
 */
export const PRODUCT_SELECT = `
SELECT p.*, u.name AS unit_name, u.symbol AS unit_symbol,
       c.code AS currency_code, c.name AS currency_name, c.symbol AS currency_symbol
FROM products p
JOIN units u ON u.id = p.unit_id
JOIN currencies c ON c.id = p.currency_id`;

/**
 * Gives "?, ?, ?" for 3, so that ids are bound as values and not written into the SQL. The count
 * must equal the number of values passed to the statement.
 */
function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/**
 * A product without pictures gets no entry in the map, so callers fall back to an empty list.
 */
function imagesOf(db: DB, productIds: string[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  if (!productIds.length) return map;
  const rows = db
    .prepare(
      `SELECT product_id, file FROM product_images WHERE product_id IN (${placeholders(productIds.length)}) ORDER BY product_id, position`,
    )
    .all(...productIds) as { product_id: string; file: string }[];
  // Rows arrive sorted by position and are appended, so picture order survives: (a, 1.png), (a,
  // 2.png), (b, 3.png) becomes a: [1.png, 2.png] and b: [3.png].
  for (const row of rows) map.set(row.product_id, [...(map.get(row.product_id) ?? []), row.file]);
  return map;
}

export function productRecords(db: DB, rows: ProductRow[], url: PictureUrl) {
  const images = imagesOf(
    db,
    rows.map((r) => r.id),
  );
  // Prices are compared with null instead of tested for truth, so a salePrice or discount of 0 is
  // still sent.
  return rows.map((row) => ({
    _id: row.id,
    name: row.name,
    sku: row.sku,
    description: row.description,
    price: row.price,
    ...(row.sale_price !== null ? { salePrice: row.sale_price } : {}),
    ...(row.discount !== null ? { discount: row.discount } : {}),
    weight: row.weight,
    unit: { _id: row.unit_id, name: row.unit_name, symbol: row.unit_symbol },
    currency: { _id: row.currency_id, code: row.currency_code, name: row.currency_name, symbol: row.currency_symbol },
    image: (images.get(row.id) ?? []).map((file) => ({ url: url(file) })),
    status: row.status,
    company: row.company_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  }));
}

/**
 * Needs no database access. An empty card number, image or creator is dropped just like null, so a
 * reader must expect those keys to be absent.
 */
export function customerRecord(row: CustomerRow, url: PictureUrl) {
  return {
    _id: row.id,
    title: row.title,
    firstName: row.first_name,
    lastName: row.last_name,
    phoneCountryCode: row.phone_country_code,
    phoneNo: row.phone_no,
    ...(row.national_id_card_no ? { nationalIdCardNo: row.national_id_card_no } : {}),
    location: { country: row.country, state: row.state, district: row.district, city: row.city, address: row.address },
    ...(row.image ? { image: { url: url(row.image) } } : {}),
    status: row.status,
    company: row.company_id,
    ...(row.created_by ? { createdBy: row.created_by } : {}),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export const ORDER_SELECT = `
SELECT o.*, c.code AS currency_code, c.name AS currency_name, c.symbol AS currency_symbol
FROM orders o
JOIN currencies c ON c.id = o.currency_id`;

/** Orders with their customer and lines embedded, in the order given; a page costs four queries. */
export function orderRecords(db: DB, rows: OrderRow[], url: PictureUrl) {
  // Past this point there is at least one order, and so at least one order id and one customer id
  // to bind.
  if (!rows.length) return [];
  const orderIds = rows.map((r) => r.id);
  const items = db
    .prepare(`SELECT * FROM order_items WHERE order_id IN (${placeholders(orderIds.length)}) ORDER BY order_id, position`)
    .all(...orderIds) as ItemRow[];
  // Orders often share a customer; the Set binds each id once, so c1, c2, c1 asks for two rows.
  const customerIds = [...new Set(rows.map((r) => r.customer_id))];
  const customers = new Map(
    (db.prepare(`SELECT * FROM customers WHERE id IN (${placeholders(customerIds.length)})`).all(...customerIds) as CustomerRow[]).map(
      (c) => [c.id, customerRecord(c, url)],
    ),
  );
  // Distinct products over all the orders. The list is empty when no order has lines, which the
  // length test below turns into an empty Map without a query.
  const productIds = [...new Set(items.map((i) => i.product_id))];
  // Looks products up by id alone, with no condition on status, so an order still shows a product
  // that is no longer active. Keys are _id because productRecords has already renamed the column.
  const products = new Map(
    productIds.length
      ? productRecords(
          db,
          db.prepare(`${PRODUCT_SELECT} WHERE p.id IN (${placeholders(productIds.length)})`).all(...productIds) as ProductRow[],
          url,
        ).map((p) => [p._id, p])
      : [],
  );
  const linesOf = new Map<string, ItemRow[]>();
  for (const item of items) linesOf.set(item.order_id, [...(linesOf.get(item.order_id) ?? []), item]);
  // Despite its name, customerId holds the whole customer record, while company and userId stay
  // plain ids. The line's price comes from the order item, not from the embedded product, so the
  // two can differ.
  return rows.map((row) => ({
    _id: row.id,
    status: row.status,
    customerId: customers.get(row.customer_id),
    company: row.company_id,
    userId: row.user_id,
    currency: { _id: row.currency_id, code: row.currency_code, name: row.currency_name, symbol: row.currency_symbol },
    items: (linesOf.get(row.id) ?? []).map((item) => ({
      product: products.get(item.product_id),
      price: item.price,
      ...(item.sale_price !== null ? { salePrice: item.sale_price } : {}),
      qty: item.qty,
    })),
    total: row.total,
    discount: row.discount,
    tax: row.tax,
    comments: row.comments,
    purchaseNotes: row.purchase_notes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  }));
}
