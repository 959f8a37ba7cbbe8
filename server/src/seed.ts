/*
 * Builds the demo data set in one pass. Password hashes are awaited first; then a single
 * synchronous transaction inserts parents before children: currency, units, companies, users,
 * products, customers, orders and their lines. Ids are kept in arrays and records on the way, and
 * later steps find their rows by position in them. Choices come from one random source with a
 * fixed seed, so adding, dropping or moving a draw changes what is drawn after it. Dates are
 * counted back from `now`, and pictures go to the uploads folder while the rows are inserted.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MAX_EXTRA_SALESMEN, type DemoAccount } from './config';
import type { DB } from './db';
import { newId } from './ids';
import { badgePng } from './png';
import { hashPassword } from './security';
import { storedName } from './uploads';

// A distributor in Karachi with its catalogue, customers and the orders of
// the last six months; a second salesman of the same firm and a salesman of
// another firm, so that what one may not see can be tried. On request, more
// salesmen of the same firm, each with a copy of the demo salesman's orders:
// browser journeys running side by side sign in as one each, so that no
// journey sees another's orders or figures.

export type SeedAccount = DemoAccount & {
  firstName: string;
  lastName: string;
  phone: string;
  /**
   * True makes the seed draw a badge from the full name; false stores null as the photo.
   */
  withPhoto: boolean;
  /**
   * The key that picks the firm in `COMPANIES` and, while seeding, its id in `companyIds`.
   */
  company: 'main' | 'other';
};

/**
 * Second in the account list, so `userIds[1]`: creator of every fourth main shop and owner of 15
 * orders.
 */
export const SECOND_SALESMAN: SeedAccount = {
  username: 'bilal',
  email: 'bilal@vantari.test',
  password: 'bilal1234',
  firstName: 'Bilal',
  lastName: 'Hussain',
  phone: '923211234567',
  withPhoto: true,
  company: 'main',
};

/**
 * Third in the account list, so `userIds[2]`: creator of the other firm's customers and owner of
 * its 10 orders.
 */
export const OTHER_COMPANY_SALESMAN: SeedAccount = {
  username: 'sara',
  email: 'sara@ravitrading.test',
  password: 'sara1234',
  firstName: 'Sara',
  lastName: 'Malik',
  phone: '923331234567',
  withPhoto: true,
  company: 'other',
};

/**
 * The n-th extra salesman (from 1) of the demo firm: the demo account's name
 * and e-mail with a two-digit number ("demo01", "demo01@vantari.test") and
 * the demo account's password.
 */
export function extraSalesman(demo: DemoAccount, n: number): SeedAccount {
  // 7 becomes "07" and 12 stays "12"; padding never shortens, so 100 would keep its three digits.
  const nn = String(n).padStart(2, '0');
  // The number goes in before the last "@", so the address must contain one.
  const at = demo.email.lastIndexOf('@');
  // The phone keeps twelve digits like the other accounts': the number is padded again to four, so
  // 7 gives "923002000007".
  return {
    username: `${demo.username}${nn}`,
    email: `${demo.email.slice(0, at)}${nn}${demo.email.slice(at)}`,
    password: demo.password,
    firstName: 'Ahmed',
    lastName: `Raza ${nn}`,
    phone: `92300200${nn.padStart(4, '0')}`,
    withPhoto: false,
    company: 'main',
  };
}

/**
 * The keys are the values of `SeedAccount.company`; a third firm needs a key here, in that type
 * and in the loop that inserts the companies.
 */
export const COMPANIES = {
  main: {
    title: 'Mehran Distributors (Pvt) Ltd',
    address: 'Plot 27, Sector 15, Korangi Industrial Area, Karachi',
    phoneCountryCode: '+92',
    phoneNo: '2135071234',
  },
  other: {
    title: 'Ravi Trading Company',
    address: 'Plot 8, Quaid-e-Azam Industrial Estate, Kot Lakhpat, Lahore',
    phoneCountryCode: '+92',
    phoneNo: '4235881234',
  },
} as const;

/**
 * The one currency of the seed. Products and orders share its id, which matters because the order
 * route refuses a product whose currency differs from the order's.
 */
export const CURRENCY = { code: 'PKR', name: 'Pakistani Rupee', symbol: 'Rs' } as const;
/**
 * Same texts in the same order as the list in routes/orders.ts. The seed also walks it with `i %
 * 5`, so a sixth status would not be reached, and each entry needs a distance in `reach`.
 */
export const ORDER_STATUSES = ['pending', 'processed', 'dispatched', 'delivered', 'rejected'] as const;

const UNITS = [
  ['gram', 'g'],
  ['kilogram', 'kg'],
  ['millilitre', 'ml'],
  ['litre', 'L'],
] as const;
/**
 * Taken from `UNITS`, so a catalogue entry with a symbol that is not listed there does not
 * compile.
 */
type UnitSymbol = (typeof UNITS)[number][1];

// name, weight, unit, list price in rupees
type CatalogueEntry = [string, number, UnitSymbol, number];

/**
 * The position of an entry decides its SKU, creation date, sale price, status and number of
 * pictures in `addProducts`. Inserting one in the middle shifts all of these for the entries after
 * it; appending does not.
 */
const MAIN_CATALOGUE: CatalogueEntry[] = [
  ['Super Kernel Basmati Rice', 5, 'kg', 2450],
  ['Super Kernel Basmati Rice', 1, 'kg', 520],
  ['Sella Basmati Rice', 5, 'kg', 2150],
  ['Broken Rice (Tota)', 5, 'kg', 1250],
  ['Sunflower Cooking Oil', 1, 'L', 590],
  ['Sunflower Cooking Oil', 5, 'L', 2850],
  ['Canola Cooking Oil', 3, 'L', 1790],
  ['Banaspati Ghee', 1, 'kg', 560],
  ['Banaspati Ghee', 5, 'kg', 2700],
  ['Desi Ghee', 1, 'kg', 2400],
  ['Chakki Atta', 10, 'kg', 1350],
  ['Fine Atta', 5, 'kg', 720],
  ['White Sugar', 1, 'kg', 155],
  ['White Sugar', 5, 'kg', 760],
  ['Iodised Salt', 800, 'g', 60],
  ['Pink Himalayan Salt', 800, 'g', 120],
  ['Red Chilli Powder', 200, 'g', 280],
  ['Turmeric Powder', 200, 'g', 210],
  ['Coriander Powder', 200, 'g', 190],
  ['Garam Masala', 100, 'g', 260],
  ['Biryani Masala', 50, 'g', 110],
  ['Nihari Masala', 60, 'g', 120],
  ['Danedar Black Tea', 950, 'g', 1850],
  ['Danedar Black Tea', 190, 'g', 390],
  ['Jasmine Green Tea', 45, 'g', 320],
  ['Instant Coffee', 100, 'g', 950],
  ['Full Cream UHT Milk', 1, 'L', 290],
  ['Tea Whitener', 1, 'L', 240],
  ['Full Cream Milk Powder', 390, 'g', 1150],
  ['Sweetened Condensed Milk', 397, 'g', 480],
  ['Mineral Water', 1.5, 'L', 100],
  ['Mineral Water', 500, 'ml', 55],
  ['Mango Juice', 1, 'L', 320],
  ['Mango Nectar', 200, 'ml', 60],
  ['Apple Juice', 1, 'L', 340],
  ['Cola Soft Drink', 1.5, 'L', 190],
  ['Lemon Soft Drink', 500, 'ml', 100],
  ['Rose Sharbat', 800, 'ml', 420],
  ['Tomato Ketchup', 800, 'g', 450],
  ['Chilli Garlic Sauce', 300, 'g', 260],
  ['Mayonnaise', 500, 'ml', 460],
  ['Mixed Fruit Jam', 440, 'g', 420],
  ['Roasted Vermicelli', 150, 'g', 95],
  ['Elbow Macaroni', 400, 'g', 210],
  ['Spaghetti', 500, 'g', 280],
  ['Corn Flakes', 375, 'g', 650],
  ['Vanilla Custard Powder', 300, 'g', 290],
  ['Strawberry Jelly Crystals', 80, 'g', 110],
  ['Glucose Biscuits', 190, 'g', 100],
  ['Chocolate Sandwich Biscuits', 140, 'g', 90],
  ['Salted Crackers', 130, 'g', 85],
  ['Salted Potato Chips', 70, 'g', 100],
  ['Nimco Mix', 200, 'g', 220],
  ['Kabuli Chana', 1, 'kg', 420],
  ['Masoor Daal', 1, 'kg', 360],
  ['Moong Daal', 1, 'kg', 390],
  ['Washing Powder', 1, 'kg', 550],
  ['Washing Powder', 500, 'g', 290],
  ['Lemon Dishwashing Liquid', 500, 'ml', 350],
  ['Dishwash Bar', 275, 'g', 120],
  ['Beauty Soap', 115, 'g', 150],
  ['Antibacterial Soap', 115, 'g', 160],
  ['Herbal Shampoo', 360, 'ml', 780],
  ['Anti-Dandruff Shampoo', 185, 'ml', 520],
  ['Herbal Toothpaste', 150, 'g', 340],
  ['Floor Cleaner', 500, 'ml', 320],
  ['Toilet Cleaner', 500, 'ml', 330],
  ['Liquid Bleach', 1, 'L', 260],
  ['Antibacterial Hand Wash', 250, 'ml', 290],
];

/**
 * Goes through the same position rules as the main catalogue: position 5 gets the sale price of 0
 * and position 3 two pictures, but no entry is made inactive.
 */
const OTHER_CATALOGUE: CatalogueEntry[] = [
  ['Whole Wheat Atta', 10, 'kg', 1390],
  ['Kernel Basmati Rice', 5, 'kg', 2390],
  ['Soybean Cooking Oil', 5, 'L', 2790],
  ['Brown Sugar', 1, 'kg', 240],
  ['Black Pepper Powder', 100, 'g', 330],
  ['Green Cardamom', 50, 'g', 450],
  ['Strong Leaf Black Tea', 475, 'g', 980],
  ['Orange Squash', 800, 'ml', 390],
];

/**
 * Position decides status and age: the first 40 are approved, the next 5 pending, the last 2
 * rejected. Each shop is four days younger than the one before, from 190 days down to 6; a 49th
 * title would come out at 190 - 192 = -2 days, in the future.
 */
const SHOP_TITLES = [
  'Al-Madina General Store',
  'Bismillah Karyana Store',
  'Rehman Traders',
  'Hafiz Super Mart',
  'Karachi Wholesale Mart',
  'Chaudhry Brothers Distributors',
  'New Sabzi Mandi Store',
  'Al-Habib Cash & Carry',
  'Faisal Departmental Store',
  'Noor Mart',
  'Bilal Kiryana Merchants',
  'Shaheen General Store',
  'Ittefaq Traders',
  'Ghousia Super Store',
  'Sindh Grocery House',
  'Zam Zam Mini Mart',
  'Usmania Provision Store',
  'Gulshan Family Mart',
  'Quetta Tea Depot',
  'Memon Wholesale Traders',
  'Bahadurabad Daily Needs',
  'Qureshi & Sons Grocers',
  'Saima Super Market',
  'Defence Fresh Mart',
  'Al-Noor Medical & General Store',
  'Haji Ismail Karyana',
  'Mehboob Traders',
  'Liaquatabad Cash Store',
  'Star Departmental Store',
  'Baloch Brothers Store',
  'Pak Punjab Distributors',
  'Rizwan General Store',
  'City Grocery Point',
  'Saddar Provision House',
  'Anwar Traders',
  'Hyderabad Wholesale Depot',
  'Latifabad Family Store',
  'Qasimabad Super Mart',
  'Madni Karyana Store',
  'Ayesha Mini Mart',
  'Nazimabad Grocers',
  'Clifton Gourmet Corner',
  'Korangi Cash & Carry',
  'Malir Daily Mart',
  'Orangi Welfare Store',
  'Tariq Road Superstore',
  'Federal Grocery Mart',
];

/**
 * A pick costs one draw whatever the length of the list, so a longer list changes the names chosen
 * but not the draws that follow.
 */
const FIRST_NAMES = [
  'Muhammad',
  'Imran',
  'Asif',
  'Kashif',
  'Naveed',
  'Tariq',
  'Shahid',
  'Faisal',
  'Usman',
  'Zubair',
  'Hamza',
  'Adnan',
  'Rashid',
  'Salman',
  'Waqas',
  'Junaid',
  'Ayesha',
  'Fatima',
  'Saima',
  'Nadia',
  'Khurram',
  'Yasir',
  'Farhan',
  'Irfan',
];
const LAST_NAMES = [
  'Khan',
  'Ahmed',
  'Siddiqui',
  'Qureshi',
  'Memon',
  'Baloch',
  'Sheikh',
  'Chaudhry',
  'Butt',
  'Iqbal',
  'Malik',
  'Rehman',
  'Hussain',
  'Ansari',
  'Abbasi',
  'Mirza',
  'Javed',
  'Akhtar',
];

/**
 * Address line, district, city. `addCustomer` derives the state from the city alone: exactly
 * "Lahore" means Punjab, anything else Sindh, so a city of another province needs a change there
 * too.
 */
const AREAS = [
  ['Block 13-D, Gulshan-e-Iqbal', 'Karachi East', 'Karachi'],
  ['Tariq Road, PECHS', 'Karachi East', 'Karachi'],
  ['Bahadurabad Chowrangi', 'Karachi East', 'Karachi'],
  ['Empress Market, Saddar', 'Karachi South', 'Karachi'],
  ['Block 5, Clifton', 'Karachi South', 'Karachi'],
  ['Block H, North Nazimabad', 'Karachi Central', 'Karachi'],
  ['Block 16, Federal B Area', 'Karachi Central', 'Karachi'],
  ['Liaquatabad No. 10', 'Karachi Central', 'Karachi'],
  ['Sector 31, Korangi', 'Korangi', 'Karachi'],
  ['Landhi No. 6', 'Korangi', 'Karachi'],
  ['Malir Cantt Bazaar', 'Malir', 'Karachi'],
  ['Sector 11, Orangi Town', 'Karachi West', 'Karachi'],
  ['Unit 7, Latifabad', 'Hyderabad', 'Hyderabad'],
  ['Main Road, Qasimabad', 'Hyderabad', 'Hyderabad'],
] as const;

const OTHER_AREAS = [
  ['Liberty Market, Gulberg III', 'Lahore', 'Lahore'],
  ['Main Boulevard, Johar Town', 'Lahore', 'Lahore'],
  ['Anarkali Bazaar', 'Lahore', 'Lahore'],
] as const;

/**
 * Stored as an order's `purchase_notes`, while `COMMENTS` fills `comments`. Both are drawn without
 * regard to the order's status.
 */
const NOTES = [
  'Deliver before 11 am, shop closes for Jumma prayers.',
  'Customer asked for fresh stock with at least six months of shelf life.',
  'Monthly restock as discussed with the owner.',
  'Payment on delivery, cash.',
  'Please send with the Tuesday route.',
  'Second floor godown, call the manager on arrival.',
  'Festival demand expected, owner wants extra cartons.',
  'Cheque payment within 15 days as per the credit terms.',
];
const COMMENTS = [
  'Regular customer, no issues.',
  'Asked about the new pack sizes.',
  'Wants a discount on bulk orders next month.',
  'Shop being renovated, deliver to the back entrance.',
  'Complained about a late delivery last time.',
  'Interested in the cleaning range.',
  'Good sales of beverages this season.',
];

/** A small deterministic random source, so that every seed has the same shape. */
function random(seed: number) {
  // The whole state is this one unsigned 32-bit number, so a seed fixes the entire sequence.
  let a = seed >>> 0;
  const next = () => {
    // `>>> 0` wraps the sum to 32 bits. The step is odd, so the state runs through all 2^32 values
    // before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would pass 2^53 and
    // round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and always below 1, so `pick`
    // cannot index past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for `int(1, 6)` a draw of 0.99 gives 1 + floor(5.94) = 6.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty: the result would be undefined although the type says T.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

/**
 * What a copied order takes over from the demo's. `id` and `user_id` are left out because each
 * copy gets its own; a new column of orders must be added here and in the `insertOrder` statement.
 */
const ORDER_COLUMNS = [
  'company_id',
  'customer_id',
  'currency_id',
  'status',
  'total',
  'discount',
  'tax',
  'comments',
  'purchase_notes',
  'created_at',
  'updated_at',
] as const;
/**
 * `order_id` is left out, as a copied line must point at the copied order.
 */
const ITEM_COLUMNS = ['position', 'product_id', 'price', 'sale_price', 'qty'] as const;
const pick = (row: Record<string, unknown>, columns: readonly string[]) => Object.fromEntries(columns.map((c) => [c, row[c]]));

const round2 = (n: number) => Math.round(n * 100) / 100;
const DAY = 24 * 60 * 60 * 1000;

/**
 * Expects the tables to exist. It only inserts: rows already present are neither looked for nor
 * cleared. Passing `now` fixes the moment that all dates are counted from.
 */
export async function seedDatabase(
  db: DB,
  uploadsDir: string,
  demo: DemoAccount,
  now: Date = new Date(),
  { extraSalesmen = 0 }: { extraSalesmen?: number } = {},
): Promise<void> {
  const rng = random(20240601);
  // Numbering starts at 1, hence `i + 1`. A request above the maximum is cut down to it without an
  // error.
  const extras = Array.from({ length: Math.min(extraSalesmen, MAX_EXTRA_SALESMEN) }, (_, i) => extraSalesman(demo, i + 1));
  // The order is relied on below: 0 is the demo account, 1 the second salesman, 2 the other
  // firm's, and extras start at 3. A new fixed account before the extras would shift `userIds[3 +
  // e]`.
  const accounts: SeedAccount[] = [
    { ...demo, firstName: 'Ahmed', lastName: 'Raza', phone: '923001234567', withPhoto: false, company: 'main' },
    SECOND_SALESMAN,
    OTHER_COMPANY_SALESMAN,
    ...extras,
  ];
  // Done before the transaction because its callback runs synchronously and cannot await.
  // `hashes[i]` belongs to `accounts[i]`.
  const hashes = await Promise.all(accounts.map((a) => hashPassword(a.password)));
  const iso = (d: Date) => d.toISOString();
  const ago = (days: number) => new Date(now.getTime() - days * DAY);
  // Writes the image and returns the bare file name, which is what the rows store; the folder is
  // not part of it.
  const picture = (name: string) => {
    const file = storedName('png');
    fs.writeFileSync(path.join(uploadsDir, file), badgePng(name));
    return file;
  };

  // If any insert throws, all rows are rolled back, but picture files already written stay on
  // disk.
  db.transaction(() => {
    const currencyId = newId(ago(400));
    db.prepare('INSERT INTO currencies (id, code, name, symbol) VALUES (?, ?, ?, ?)').run(
      currencyId,
      CURRENCY.code,
      CURRENCY.name,
      CURRENCY.symbol,
    );
    // Empty at first despite its type; the loop fills every symbol, so it must run before the
    // products look up their unit.
    const unitIds = {} as Record<UnitSymbol, string>;
    for (const [name, symbol] of UNITS) {
      unitIds[symbol] = newId(ago(400));
      db.prepare('INSERT INTO units (id, name, symbol) VALUES (?, ?, ?)').run(unitIds[symbol], name, symbol);
    }

    const companyIds = {} as Record<'main' | 'other', string>;
    for (const key of ['main', 'other'] as const) {
      const c = COMPANIES[key];
      companyIds[key] = newId(ago(400));
      db.prepare(
        'INSERT INTO companies (id, title, logo, address, phone_country_code, phone_no, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(companyIds[key], c.title, picture(c.title), c.address, c.phoneCountryCode, c.phoneNo, iso(ago(400)));
    }

    const userIds: string[] = [];
    // Accounts are created a day apart: the demo 300 days ago, the next 299, and so on. Pushing in
    // list order keeps `userIds` aligned with `accounts`.
    accounts.forEach((a, i) => {
      const id = newId(ago(300 - i));
      userIds.push(id);
      db.prepare(
        `INSERT INTO users (id, company_id, username, email, first_name, last_name, phone, photo, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        companyIds[a.company],
        a.username,
        a.email,
        a.firstName,
        a.lastName,
        a.phone,
        a.withPhoto ? picture(`${a.firstName} ${a.lastName}`) : null,
        hashes[i],
        iso(ago(300 - i)),
        iso(ago(300 - i)),
      );
    });

    // What an order needs to know of a product: prices to copy onto its lines, and whether it is
    // still sold.
    type Seeded = { id: string; price: number; salePrice: number | null; active: boolean };
    const addProducts = (company: 'main' | 'other', catalogue: CatalogueEntry[]): Seeded[] =>
      catalogue.map(([name, weight, unit, price], i) => {
        // The id and both timestamps come from this one date. The first product is 200 days old
        // and each later one a day younger.
        const created = ago(200 - i);
        const id = newId(created);
        // Every third product is on sale; two carry a sale price of 0, which means none.
        let salePrice: number | null = null;
        let discount: number | null = null;
        // Positions 1, 4, 7 and so on. `discount` is a percentage and the sale price is rounded to
        // whole rupees: position 1 gets 8 %, so 520 becomes 478.4 and is stored as 478.
        if (i % 3 === 1) {
          discount = [5, 8, 10, 12, 15][i % 5];
          salePrice = Math.round(price * (1 - discount / 100));
        } else if (i === 5 || i === 20) {
          // Both `addOrder` here and `unitPrice` in the order route treat 0 as no sale price and
          // charge the list price.
          salePrice = 0;
        }
        // Six main positions are inactive, which the order route refuses as no longer available.
        const active = company === 'other' || ![9, 24, 37, 47, 58, 66].includes(i);
        const label = `${name} ${weight}${unit}`;
        const sku = `${company === 'main' ? 'MD' : 'RT'}-${String(1001 + i)}`;
        db.prepare(
          `INSERT INTO products (id, company_id, name, sku, description, price, sale_price, discount, weight, unit_id, currency_id, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          companyIds[company],
          name,
          sku,
          `${label}, carton and single-piece supply.`,
          price,
          salePrice,
          discount,
          weight,
          unitIds[unit],
          currencyId,
          active ? 'active' : 'inactive',
          iso(created),
          iso(created),
        );
        // One product has no picture and a few have two, as real catalogues do.
        const pictures = i === 12 ? 0 : i % 10 === 3 ? 2 : 1;
        // Position 0 carries the plain name. The second badge puts the unit in front, as in "kg
        // Broken Rice (Tota)", so that its text differs.
        for (let p = 0; p < pictures; p++) {
          db.prepare('INSERT INTO product_images (product_id, position, file) VALUES (?, ?, ?)').run(
            id,
            p,
            picture(p ? `${unit} ${name}` : name),
          );
        }
        return { id, price, salePrice, active };
      });
    const mainProducts = addProducts('main', MAIN_CATALOGUE);
    const otherProducts = addProducts('other', OTHER_CATALOGUE);

    const addCustomer = (
      company: 'main' | 'other',
      title: string,
      status: string,
      daysAgo: number,
      areas: readonly (readonly [string, string, string])[],
      createdBy: string,
    ) => {
      const created = ago(daysAgo);
      const id = newId(created);
      const [area, district, city] = rng.pick(areas);
      const state = city === 'Lahore' ? 'Punjab' : 'Sindh';
      // About 60 % of customers get a number, the rest null. One with a number costs three draws
      // and one without a single draw, so changing the share alters all that is drawn later.
      const cnic = rng.next() < 0.6 ? `${city === 'Lahore' ? 35202 : 42101}-${rng.int(1000000, 9999999)}-${rng.int(1, 9)}` : null;
      db.prepare(
        `INSERT INTO customers (id, company_id, created_by, title, first_name, last_name, phone_country_code, phone_no, national_id_card_no,
           country, state, district, city, address, image, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        companyIds[company],
        createdBy,
        title,
        rng.pick(FIRST_NAMES),
        rng.pick(LAST_NAMES),
        '+92',
        `03${rng.int(0, 4)}${rng.int(10000000, 99999999)}`,
        cnic,
        'Pakistan',
        state,
        district,
        city,
        `Shop No. ${rng.int(1, 180)}, ${area}, ${city}`,
        picture(title),
        status,
        iso(created),
        iso(created),
      );
      return id;
    };
    const mainCustomers: string[] = [];
    SHOP_TITLES.forEach((title, i) => {
      const status = i < 40 ? 'approved' : i < 45 ? 'pending' : 'rejected';
      // Shops at positions 3, 7, 11 and so on are created by the second salesman, the others by
      // the demo salesman.
      const id = addCustomer('main', title, status, 190 - i * 4, AREAS, userIds[i % 4 === 3 ? 1 : 0]);
      // Only approved shops can receive seeded orders, the same rule the order route enforces.
      if (status === 'approved') mainCustomers.push(id);
    });
    const otherCustomers = [
      'Liberty Grocers',
      'Johar Town Mart',
      'Anarkali Kiryana',
      'Gulberg Cash & Carry',
      'Model Town Store',
      'Shadman Provision',
    ].map((title, i) => addCustomer('other', title, 'approved', 150 - i * 10, OTHER_AREAS, userIds[2]));

    const addOrder = (
      userIndex: number,
      company: 'main' | 'other',
      status: string,
      created: Date,
      customers: string[],
      products: Seeded[],
    ) => {
      const id = newId(created);
      // An inactive product still has a 30 % chance per order, so past orders can show goods no
      // longer sold. The draw is made for inactive products only, as `||` stops at an active one.
      const available = products.filter((p) => p.active || rng.next() < 0.3);
      const lineCount = rng.int(1, 6);
      const chosen = new Set<Seeded>();
      // The set ignores a product drawn twice and the loop draws again, so no order repeats a
      // product. Capping at `available.length` keeps it from running forever when fewer products
      // exist than lines wanted.
      while (chosen.size < Math.min(lineCount, available.length)) chosen.add(rng.pick(available));
      const lines = [...chosen].map((p) => ({ p, qty: rng.pick([1, 2, 3, 5, 6, 10, 12, 24]) }));
      // `||` and not `??`, so that a sale price of 0 falls back to the list price: 2 pieces at
      // 2850 with sale price 0 add 5700.
      const subtotal = lines.reduce((sum, { p, qty }) => sum + (p.salePrice || p.price) * qty, 0);
      const discount = rng.next() < 0.35 ? rng.pick([50, 100, 150, 250, 500]) : 0;
      const tax = rng.next() < 0.4 ? 17 : 0;
      // The discount is an amount in rupees taken off before tax, and the tax is a percentage:
      // 1000 less 150 with 17 % gives 850 * 1.17 = 994.5. The floor of 0 covers a discount larger
      // than a small order.
      const total = round2(Math.max(0, subtotal - discount) * (1 + tax / 100));
      // 1 to 72 hours after creation but not past `now`: an order 5 hours old that draws 20 is
      // stamped `now`. The insert below also keeps it from falling before `created`.
      const updated = new Date(Math.min(now.getTime(), created.getTime() + rng.int(1, 72) * 60 * 60 * 1000));
      db.prepare(
        `INSERT INTO orders (id, user_id, company_id, customer_id, currency_id, status, total, discount, tax, comments, purchase_notes, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        userIds[userIndex],
        companyIds[company],
        rng.pick(customers),
        currencyId,
        status,
        total,
        discount,
        tax,
        rng.pick(COMMENTS),
        rng.pick(NOTES),
        iso(created),
        iso(updated < created ? created : updated),
      );
      // Prices are copied onto the line, so a later change to the product leaves the order as it
      // was sold.
      lines.forEach(({ p, qty }, position) => {
        db.prepare('INSERT INTO order_items (order_id, position, product_id, price, sale_price, qty) VALUES (?, ?, ?, ?, ?, ?)').run(
          id,
          position,
          p.id,
          p.price,
          p.salePrice,
          qty,
        );
      });
    };

    // How far back each status reaches: new orders are still pending, old
    // ones have been delivered or turned back.
    const reach: Record<string, number> = { pending: 10, processed: 20, dispatched: 30, delivered: 180, rejected: 180 };
    // 90 orders for the demo salesman.
    const plan: [string, number][] = [
      ['pending', 18],
      ['processed', 14],
      ['dispatched', 16],
      ['delivered', 32],
      ['rejected', 10],
    ];
    // Local midnight, the same day boundary the sales figures use, so these orders count as
    // today's there.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const today = () => new Date(midnight.getTime() + rng.next() * (now.getTime() - midnight.getTime()));
    // At least 0.05 days (72 minutes) ago. A pending order that draws 0.5 lies 0.05 + 0.5 * 10 =
    // 5.05 days back.
    const past = (status: string) => new Date(now.getTime() - (0.05 + rng.next() * reach[status]) * DAY);
    // Today has a few of each kind, so the dashboard's first view is not empty.
    const todays: Record<string, number> = { pending: 2, dispatched: 2, delivered: 3, rejected: 1 };
    for (const [status, count] of plan) {
      for (let i = 0; i < count; i++) {
        // The first few of each status fall today and the rest in the past: of 32 delivered, 3 and
        // 29. Processed has no entry in `todays`, hence the `?? 0`.
        addOrder(0, 'main', status, i < (todays[status] ?? 0) ? today() : past(status), mainCustomers, mainProducts);
      }
    }
    // 15 orders over five statuses make three of each; the other firm's 10 below make two of each.
    for (let i = 0; i < 15; i++) addOrder(1, 'main', ORDER_STATUSES[i % 5], past(ORDER_STATUSES[i % 5]), mainCustomers, mainProducts);
    for (let i = 0; i < 10; i++) addOrder(2, 'other', ORDER_STATUSES[i % 5], past(ORDER_STATUSES[i % 5]), otherCustomers, otherProducts);

    // Each extra salesman gets the demo salesman's orders line for line, so
    // that his lists and figures are the demo's, and the demo's own seed (the
    // random draws above) stays the same with or without extras.
    const demoOrders = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at').all(userIds[0]) as Record<
      string,
      unknown
    >[];
    const itemsOf = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position');
    const insertOrder = db.prepare(
      `INSERT INTO orders (id, user_id, company_id, customer_id, currency_id, status, total, discount, tax, comments, purchase_notes, created_at, updated_at)
       VALUES (@id, @user_id, @company_id, @customer_id, @currency_id, @status, @total, @discount, @tax, @comments, @purchase_notes, @created_at, @updated_at)`,
    );
    const insertItem = db.prepare(
      'INSERT INTO order_items (order_id, position, product_id, price, sale_price, qty) VALUES (@order_id, @position, @product_id, @price, @sale_price, @qty)',
    );
    extras.forEach((_, e) => {
      // Extras follow the three fixed accounts in `userIds`.
      const userId = userIds[3 + e];
      for (const order of demoOrders) {
        // Made from the original's creation time, like the ids in `addOrder`, and not from the
        // time of copying.
        const id = newId(new Date(String(order.created_at)));
        // The new `id` and `user_id` come after the copied columns. The customer stays the same
        // row: extras share the main firm's shops and get no copies of them.
        insertOrder.run({ ...pick(order, ORDER_COLUMNS), id, user_id: userId });
        for (const item of itemsOf.all(order.id) as Record<string, unknown>[]) {
          insertItem.run({ ...pick(item, ITEM_COLUMNS), order_id: id });
        }
      }
    });

    // Written last and in the same transaction, so the mark exists only when the whole seed was
    // committed.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', iso(now));
  })();
}
