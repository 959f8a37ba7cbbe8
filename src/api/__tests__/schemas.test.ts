/*
 * Server records are read through the valibot schemas here, and each schema is shown to accept a
 * sound record and refuse damaged ones. One table drives the record types: a damaged record is a
 * copy of the sound one with a field overwritten, so a refusal can be traced to that field. Sound
 * records are reused inside one another, the user in the login answer and the customer in the
 * order, so editing one affects several schemas. The last two groups cover where reading is
 * lenient: an unknown status word and a misfit row in a page.
 */
import * as v from 'valibot';

import {
  customerSchema,
  loginDataSchema,
  orderSchema,
  pageSchema,
  productSchema,
  readAs,
  readStatus,
  salesGroupSchema,
  userSchema,
} from '../schemas';

// Each record as the server sends it, then one damaged field per row: the
// record must be refused for it (and kept, whole, without it).

const picture = { url: 'http://127.0.0.1/img/a.png' };
/**
 * The login answer embeds this record whole, so it must stay acceptable to both schemas.
 */
const user = {
  _id: 'u1',
  username: 'demo',
  email: 'demo@vantari.test',
  firstName: 'Asad',
  lastName: 'Khan',
  phone: '923001234567',
  photo: picture,
  company: { _id: 'co1', title: 'Vantari Foods', logo: picture, address: '1 Mall Road', phoneCountryCode: '+92', phoneNo: '3000000000' },
  role: 'salesman',
};
/**
 * The amounts are real numbers, and the rows below turn some into text: '120' must be refused, not
 * converted to 120.
 */
const product = {
  _id: 'p1',
  name: 'Tea',
  price: 120,
  salePrice: 100,
  discount: 5,
  weight: 190,
  unit: { _id: 'un1', symbol: 'g' },
  currency: { _id: 'pkr', symbol: 'Rs' },
  image: [picture],
  sku: 'T-190',
};
/**
 * This record is read on its own and also as the order's customerId, where the order schema wants
 * the whole record and refuses a bare id.
 */
const customer = {
  _id: 'c1',
  title: 'Noor Mart',
  firstName: 'Ali',
  lastName: 'Khan',
  phoneNo: '3001234567',
  phoneCountryCode: '+92',
  location: { country: 'Pakistan', state: 'Punjab', district: 'Lahore', city: 'Lahore', address: '12 Tariq Road' },
  createdAt: '2026-03-04T10:00:00Z',
  company: 'co1',
  image: picture,
  status: 'approved',
};
/**
 * The figures agree with each other: 3 pieces at 120 make the total of 360, with no discount or
 * tax.
 */
const order = {
  _id: 'o1',
  createdAt: '2026-03-04T10:00:00Z',
  status: 'pending',
  customerId: customer,
  currency: { _id: 'pkr', symbol: 'Rs' },
  total: 360,
  discount: 0,
  tax: 0,
  items: [{ product: { name: 'Tea', image: [picture], weight: 190, unit: { symbol: 'g' } }, price: 120, qty: 3 }],
  purchaseNotes: 'Ten cartons',
  comments: 'Leave at the gate',
};
/**
 * The status sits inside _id, so a group whose _id is a plain text has to be refused.
 */
const salesGroup = { _id: { status: 'delivered' }, count: 4, totalSales: 1234.5 };

/**
 * The text completes the test title "with … is refused"; the second member is the damaged record.
 */
type Row = [string, unknown];

// The columns are the name used in titles, the schema, its sound record and the damaged copies.
// Setting a field to undefined stands for leaving it out, since a required member fails either
// way. To add a field to a schema, add it to the sound record and give it a damaged row here.
describe.each<[string, v.GenericSchema, object, Row[]]>([
  [
    'user',
    userSchema,
    user,
    [
      ['no _id', { ...user, _id: undefined }],
      ['a number for username', { ...user, username: 7 }],
      ['no email', { ...user, email: undefined }],
      ['a null firstName', { ...user, firstName: null }],
      ['a misspelt firstName', { ...user, firstName: undefined, firstNmae: 'Asad' }],
      ['no lastName', { ...user, lastName: undefined }],
      ['a number for phone', { ...user, phone: 923001234567 }],
      ['a photo without its address', { ...user, photo: {} }],
      ['a company without its title', { ...user, company: { _id: 'co1' } }],
      ['a company logo that is a text', { ...user, company: { ...user.company, logo: picture.url } }],
    ],
  ],
  [
    'login answer',
    loginDataSchema,
    { user, token: 'tok-1' },
    [
      ['no token', { user }],
      ['a number for a token', { user, token: 1 }],
      ['no user', { token: 'tok-1' }],
      ['a user without a name', { user: { ...user, firstName: undefined }, token: 'tok-1' }],
    ],
  ],
  [
    'product',
    productSchema,
    product,
    [
      ['no _id', { ...product, _id: undefined }],
      ['no name', { ...product, name: undefined }],
      ['a price as text', { ...product, price: '120' }],
      ['a price that is not a number', { ...product, price: NaN }],
      ['a sale price as text', { ...product, salePrice: '100' }],
      ['a null discount', { ...product, discount: null }],
      ['no weight', { ...product, weight: undefined }],
      ['a unit without its symbol', { ...product, unit: { name: 'gram' } }],
      ['a currency without its _id', { ...product, currency: { symbol: 'Rs' } }],
      ['pictures that are not a list', { ...product, image: picture }],
      ['a picture that is null', { ...product, image: [null] }],
    ],
  ],
  [
    'customer',
    customerSchema,
    customer,
    [
      ['no _id', { ...customer, _id: undefined }],
      ['no title', { ...customer, title: undefined }],
      ['no firstName', { ...customer, firstName: undefined }],
      ['a number for lastName', { ...customer, lastName: 1 }],
      ['a phone number as a number', { ...customer, phoneNo: 3001234567 }],
      ['a country code as a number', { ...customer, phoneCountryCode: 92 }],
      ['a location that is a text', { ...customer, location: '12 Tariq Road' }],
      ['an address that is a number', { ...customer, location: { address: 12 } }],
      ['no createdAt', { ...customer, createdAt: undefined }],
      ['a picture that is a text', { ...customer, image: picture.url }],
    ],
  ],
  [
    'order',
    orderSchema,
    order,
    [
      ['no _id', { ...order, _id: undefined }],
      ['a createdAt that is a number', { ...order, createdAt: 1772618400000 }],
      ['no status', { ...order, status: undefined }],
      ['a status that is a number', { ...order, status: 2 }],
      ['a customer given by its id', { ...order, customerId: 'c1' }],
      ['a customer without its title', { ...order, customerId: { ...customer, title: undefined } }],
      ['a currency without its symbol', { ...order, currency: { _id: 'pkr' } }],
      ['a total as text', { ...order, total: '360' }],
      ['a null tax', { ...order, tax: null }],
      ['lines that are not a list', { ...order, items: {} }],
      ['a line without its quantity', { ...order, items: [{ ...order.items[0], qty: undefined }] }],
      [
        'a line whose product has no name',
        { ...order, items: [{ ...order.items[0], product: { ...order.items[0].product, name: undefined } }] },
      ],
      ['a line whose product is its id', { ...order, items: [{ ...order.items[0], product: 'p1' }] }],
      ['notes that are a number', { ...order, purchaseNotes: 10 }],
    ],
  ],
  [
    'sales group',
    salesGroupSchema,
    salesGroup,
    [
      ['no status record', { ...salesGroup, _id: 'delivered' }],
      ['a status that is a number', { ...salesGroup, _id: { status: 3 } }],
      ['no count', { ...salesGroup, count: undefined }],
      ['an amount as text', { ...salesGroup, totalSales: '1234.5' }],
    ],
  ],
])('a %s record', (_name, schema, sound, damaged) => {
  it('as sent is read, with the members no screen reads still in it', () => {
    // Each top-level member except status must come back with an equal value, so a schema that
    // dropped one, such as the product's sku, would fail. Status is left out because reading can
    // turn its word into an object. That applies to the top level only: an order's customer is
    // still compared with its own status.
    expect(readAs(schema, sound)).toEqual(
      expect.objectContaining(Object.fromEntries(Object.entries(sound).filter(([k]) => k !== 'status'))),
    );
  });

  it.each(damaged)('with %s is refused', (_row, value) => {
    // A misfit is reported as undefined, not thrown, so a caller has to check the result before
    // using it.
    expect(readAs(schema, value)).toBeUndefined();
  });

  // To typeof, null and a list are objects as well, so they get rows of their own. The list holds
  // one sound record, which must not be unwrapped.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'record'],
    ['a list', [sound]],
  ])('that is %s is refused', (_row, value) => {
    expect(readAs(schema, value)).toBeUndefined();
  });
});

describe('a status', () => {
  it.each([['pending'], ['processed'], ['dispatched'], ['delivered'], ['rejected']])('"%s" is read as the status it names', (word) => {
    // A known word comes back as the plain string, while an unknown one comes back as an object,
    // so the two can be told apart by type.
    expect(readStatus(word)).toBe(word);
  });

  // The match is exact, so "Pending" with a capital is unknown although "pending" is known. The
  // raw member keeps the word just as it came.
  it.each([['In Process'], ['cancelled'], ['Pending'], ['']])('"%s" is kept as an unknown word', (word) => {
    expect(readStatus(word)).toEqual({ kind: 'unknown', raw: word });
  });

  it('an order with an unknown status is still an order, its word kept', () => {
    // Only the word is open-ended: a status that is a number, or none at all, still refuses the
    // whole order in the table above.
    expect(readAs(orderSchema, { ...order, status: 'on hold' })?.status).toEqual({ kind: 'unknown', raw: 'on hold' });
  });
});

describe('a page of a list', () => {
  // The count is fixed at 3 whatever rows are given, and extra is spread last so that a row can
  // overwrite the message or the count.
  const page = (data: unknown, extra: object = {}) => ({ statusCode: 200, response: { message: 'ok', data, count: 3, ...extra } });

  it('keeps its length: a record that does not fit stands as null, the others are read', () => {
    const read = readAs(pageSchema(productSchema), page([product, { ...product, _id: 7 }, null, { ...product, _id: 'p2' }]));
    // Four rows go in and four come out, with the misfits as null at indexes 1 and 2, so the rows
    // after them keep their places. The count stays at the server's 3 and is not worked out again
    // from the rows.
    expect(read?.response.data.map((row) => row?._id ?? null)).toEqual(['p1', null, null, 'p2']);
    expect(read?.response.count).toBe(3);
  });

  // A bad row costs only itself, but damage to the envelope around the rows refuses the entire
  // page.
  it.each<[string, unknown]>([
    ['rows that are not a list', page({ 0: product })],
    ['no rows', page(undefined)],
    ['a count as text', page([product], { count: '3' })],
    ['a message that is a number', page([product], { message: 200 })],
    ['no status code', { response: { data: [product] } }],
    ['no response', { statusCode: 200 }],
    ['a response that is null', { statusCode: 200, response: null }],
    ['a captive page read as text', '<html>'],
  ])('with %s is unreadable', (_row, answer) => {
    expect(readAs(pageSchema(productSchema), answer)).toBeUndefined();
  });
});
