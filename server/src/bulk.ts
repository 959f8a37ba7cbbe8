import type { DB } from './db';

/** How many active products and approved customers the demo salesman's firm should hold at least. */
export type FillSize = { products: number; customers: number };

const WORDS = ['Basmati', 'Rice', 'Cooking', 'Oil', 'Masala', 'Tea', 'Juice', 'Soap', 'Biscuits', 'Atta', 'Sugar', 'Salt', 'Ghee'];
const SHOPS = ['Noor', 'Mart', 'Karyana', 'Store', 'Traders', 'Madina', 'General', 'Al-Habib', 'City', 'Bismillah', 'Super'];

/**
 * Tops the demo salesman's firm up to a size, for trying the app at the size
 * a firm really has (10,000 products and customers): plain records made from
 * the seeded ones' unit, currency and picture, added once. A size already
 * reached adds nothing, so a restart with the same setting is quick.
 */
export function fillToSize(db: DB, username: string, size: FillSize, now: Date = new Date()): void {
  const user = db.prepare('SELECT id, company_id FROM users WHERE username = ?').get(username) as
    { id: string; company_id: string } | undefined;
  if (!user) return;
  const model = db
    .prepare("SELECT unit_id, currency_id FROM products WHERE company_id = ? AND status = 'active' LIMIT 1")
    .get(user.company_id) as { unit_id: string; currency_id: string } | undefined;
  const haveProducts = db
    .prepare("SELECT COUNT(*) FROM products WHERE company_id = ? AND status = 'active'")
    .pluck()
    .get(user.company_id) as number;
  const haveCustomers = db
    .prepare("SELECT COUNT(*) FROM customers WHERE company_id = ? AND status = 'approved'")
    .pluck()
    .get(user.company_id) as number;
  const addProduct = db.prepare(
    `INSERT OR IGNORE INTO products (id, company_id, name, sku, description, price, sale_price, discount, weight, unit_id, currency_id, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  const addCustomer = db.prepare(
    `INSERT OR IGNORE INTO customers (id, company_id, created_by, title, first_name, last_name, phone_country_code, phone_no, national_id_card_no,
       country, state, district, city, address, image, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '+92', ?, NULL, 'Pakistan', 'Punjab', 'Lahore', 'Lahore', ?, NULL, 'approved', ?, ?)`,
  );
  // Older than every seeded customer, so the seeded ones stay on the first pages.
  const past = now.getTime() - 400 * 24 * 3600 * 1000;
  db.transaction(() => {
    if (model) {
      for (let i = haveProducts; i < size.products; i++) {
        const name = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7 + 3) % WORDS.length]} Pack ${i}`;
        const at = now.toISOString();
        addProduct.run(
          `fill-p${String(i).padStart(6, '0')}`,
          user.company_id,
          name,
          `FILL-${i}`,
          'A product of the filled catalogue.',
          100 + (i % 900),
          i % 3 ? null : 90,
          null,
          1,
          model.unit_id,
          model.currency_id,
          at,
          at,
        );
      }
    }
    for (let i = haveCustomers; i < size.customers; i++) {
      const title = `${SHOPS[i % SHOPS.length]} ${SHOPS[(i * 5 + 2) % SHOPS.length]} ${i}`;
      const at = new Date(past - i * 60_000).toISOString();
      addCustomer.run(
        `fill-c${String(i).padStart(6, '0')}`,
        user.company_id,
        user.id,
        title,
        'Filled',
        `Shop${i}`,
        `0300${String(i).padStart(7, '0')}`,
        `Shop No. ${i % 180}, Main Bazaar, Lahore`,
        at,
        at,
      );
    }
  })();
}
