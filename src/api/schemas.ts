import * as v from './valibot';

// The records the backend sends, as schemas: each answer is checked against
// its schema where it enters (src/api's endpoints, the background copy's
// pages), and each record the device keeps is checked again where it is read
// back. The types in ./types are these schemas' outputs, so a field the
// schema does not name is not a field a screen can read.
//
// The field names are the backend's, letter for letter, misspellings
// included: they are its contract, never to be corrected here.

/**
 * An object schema that keeps the members it does not name: the server may
 * send more, and records that are stored or replaced (the user, the login
 * answer) are held whole. Its type names only what the schema names.
 */
export function wireRecord<E extends v.ObjectEntries>(entries: E): v.ObjectSchema<E, undefined> {
  return v.looseObject(entries) as unknown as v.ObjectSchema<E, undefined>;
}

export const ORDER_STATUSES = ['pending', 'processed', 'dispatched', 'delivered', 'rejected'] as const;

/**
 * A status word the app does not know, kept as it came so that it can still
 * be shown; a screen that reads a status has to say what it does with one.
 */
export type UnknownStatus = { kind: 'unknown'; raw: string };

export const orderStatusSchema = v.union([
  v.picklist(ORDER_STATUSES),
  v.pipe(
    v.string(),
    v.transform((raw): UnknownStatus => ({ kind: 'unknown', raw })),
  ),
]);

/** A status word read as an order carries it. */
export const readStatus = (word: string) => v.parse(orderStatusSchema, word);

export const pictureSchema = wireRecord({ url: v.string() });

export const companySchema = wireRecord({
  _id: v.string(),
  title: v.string(),
  logo: v.optional(pictureSchema),
  address: v.optional(v.string()),
  phoneCountryCode: v.optional(v.string()),
  phoneNo: v.optional(v.string()),
});

export const userSchema = wireRecord({
  _id: v.string(),
  username: v.string(),
  email: v.string(),
  firstName: v.string(),
  lastName: v.string(),
  phone: v.optional(v.string()),
  photo: v.optional(pictureSchema),
  company: v.optional(companySchema),
});

export const loginDataSchema = wireRecord({ user: userSchema, token: v.string() });

export const currencySchema = wireRecord({ _id: v.string(), symbol: v.string() });

const productEntries = {
  _id: v.string(),
  name: v.string(),
  price: v.number(),
  salePrice: v.optional(v.number()),
  discount: v.optional(v.number()),
  weight: v.number(),
  unit: wireRecord({ symbol: v.string() }),
  currency: currencySchema,
  image: v.array(pictureSchema),
};

export const productSchema = wireRecord(productEntries);

export const customerLocationSchema = wireRecord({
  country: v.optional(v.string()),
  state: v.optional(v.string()),
  district: v.optional(v.string()),
  city: v.optional(v.string()),
  address: v.optional(v.string()),
});

export const customerSchema = wireRecord({
  _id: v.string(),
  title: v.string(),
  firstName: v.string(),
  lastName: v.string(),
  phoneNo: v.string(),
  phoneCountryCode: v.optional(v.string()),
  location: v.optional(customerLocationSchema),
  createdAt: v.string(),
  // Taken over unchanged into a new order, whatever the server sends.
  company: v.optional(v.unknown()),
  image: v.optional(v.union([pictureSchema, v.array(pictureSchema)])),
});

/** An order line's product: what the detail shows of it is required, the rest of a product record may come. */
export const orderLineProductSchema = wireRecord({
  ...v.partial(productSchema).entries,
  name: productEntries.name,
  image: productEntries.image,
  weight: productEntries.weight,
  unit: productEntries.unit,
});

export const orderLineSchema = wireRecord({
  product: orderLineProductSchema,
  price: v.number(),
  salePrice: v.optional(v.number()),
  qty: v.number(),
});

export const orderSchema = wireRecord({
  _id: v.string(),
  createdAt: v.string(),
  status: orderStatusSchema,
  customerId: customerSchema,
  currency: wireRecord({ symbol: v.string(), _id: v.optional(v.string()) }),
  total: v.number(),
  discount: v.optional(v.number()),
  tax: v.optional(v.number()),
  items: v.array(orderLineSchema),
  // What the order is taken again with.
  purchaseNotes: v.optional(v.string()),
  comments: v.optional(v.string()),
  // The record's version: a page fetched again brings new objects, and this
  // tells a changed order from the same one.
  updatedAt: v.optional(v.string()),
});

/** A field that is left out when it does not fit. */
const leftOutUnlessFit = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);

/**
 * A created order as the confirmation and its share text take it: each field
 * of an order that fits is kept, one that does not is left out (the screens
 * show what the record has). The server has the order whatever the record says.
 */
export const createdOrderSchema = wireRecord({
  _id: leftOutUnlessFit(orderSchema.entries._id),
  createdAt: leftOutUnlessFit(orderSchema.entries.createdAt),
  status: leftOutUnlessFit(orderSchema.entries.status),
  customerId: leftOutUnlessFit(orderSchema.entries.customerId),
  currency: leftOutUnlessFit(orderSchema.entries.currency),
  total: leftOutUnlessFit(orderSchema.entries.total),
  discount: leftOutUnlessFit(orderSchema.entries.discount),
  tax: leftOutUnlessFit(orderSchema.entries.tax),
  items: leftOutUnlessFit(orderSchema.entries.items),
  purchaseNotes: leftOutUnlessFit(orderSchema.entries.purchaseNotes),
  comments: leftOutUnlessFit(orderSchema.entries.comments),
});

export const salesGroupSchema = wireRecord({
  _id: wireRecord({ status: orderStatusSchema }),
  count: v.number(),
  totalSales: v.number(),
});

/** The answer envelope with its `data` checked by `data` (left out of the answer: absent). */
export function envelopeOf<D extends v.GenericSchema>(data: D) {
  return wireRecord({
    statusCode: v.number(),
    response: wireRecord({
      message: v.optional(v.string()),
      data,
      count: v.optional(v.number()),
    }),
  });
}

/**
 * An answer's schema as an endpoint's `responseSchema`: the client checks
 * the answer with it and keeps its output (a status word read as a status).
 * Typed by that output alone, which is what the endpoint hands on.
 */
const forEndpoint = <S extends v.GenericSchema>(schema: S) => schema as unknown as v.GenericSchema<v.InferOutput<S>>;

/**
 * An answer whose `data` is one record that is kept as it came, its members
 * in their order (the login answer is stored as its text): checked, not
 * rebuilt. For records whose schema reads nothing into another form.
 */
export const recordAnswer = <R extends v.GenericSchema>(record: R) => {
  const answer = envelopeOf(record);
  return forEndpoint(
    v.pipe(
      v.unknown(),
      v.check((value) => v.is(answer, value), 'The answer does not carry its record.'),
    ),
  ) as unknown as v.GenericSchema<v.InferOutput<typeof answer>>;
};

/** An answer whose `data` is a list of records, each one whole: one that does not fit makes the whole answer unreadable. */
export const listAnswer = <R extends v.GenericSchema>(row: R) => forEndpoint(envelopeOf(v.array(row)));

/**
 * A page of a list shown row by row: a record that does not fit stands as
 * null, which the list leaves out while the page keeps its length (the
 * paging judges a page by the rows as sent). Anything but a list of rows
 * makes the answer unreadable.
 */
export const pageSchema = <R extends v.GenericSchema>(row: R) => envelopeOf(v.array(v.fallback(v.nullable(row), null)));
export const pageAnswer = <R extends v.GenericSchema>(row: R) => forEndpoint(pageSchema(row));

/** The checked value, or undefined for anything that does not fit. Never throws. */
export function readAs<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> | undefined {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}
