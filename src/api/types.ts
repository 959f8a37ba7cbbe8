import type * as v from 'valibot';

import type * as schemas from './schemas';

// Records the backend sends: the outputs of the schemas in ./schemas, which
// check every answer and every kept record where it enters. Only the fields
// the screens read are named; the server may send more, and records that are
// stored or replaced are kept whole at run time, but a field that is not named
// here does not type-check (`user.firstNmae` fails).

export type { UnknownStatus } from './schemas';

export type OrderStatus = (typeof schemas.ORDER_STATUSES)[number];

/** A status as an order or a sales group carries it: one the app knows, or an unknown word kept as such. */
export type StatusOnWire = v.InferOutput<typeof schemas.orderStatusSchema>;

export type Picture = v.InferOutput<typeof schemas.pictureSchema>;

export type Envelope<T = unknown> = {
  statusCode: number;
  response: {
    message?: string;
    data?: T;
    count?: number;
  };
};

/** A page of a list as the client hands it on: a record that did not fit its schema stands as null. */
export type PageOf<Row> = Envelope<(Row | null)[]>;

export type Company = v.InferOutput<typeof schemas.companySchema>;
export type User = v.InferOutput<typeof schemas.userSchema>;
export type LoginData = v.InferOutput<typeof schemas.loginDataSchema>;
export type Currency = v.InferOutput<typeof schemas.currencySchema>;
export type Product = v.InferOutput<typeof schemas.productSchema>;
export type CustomerLocation = v.InferOutput<typeof schemas.customerLocationSchema>;
export type Customer = v.InferOutput<typeof schemas.customerSchema>;
export type OrderLine = v.InferOutput<typeof schemas.orderLineSchema>;
export type Order = v.InferOutput<typeof schemas.orderSchema>;
export type SalesGroup = v.InferOutput<typeof schemas.salesGroupSchema>;

/** An order and a sales group as the server writes them, before their status is read (what a fake backend sends). */
export type OrderOnWire = v.InferInput<typeof schemas.orderSchema>;
export type SalesGroupOnWire = v.InferInput<typeof schemas.salesGroupSchema>;

/** A failure as the screens see it: the HTTP status or a transport mark, and the body only when the server answered. */
export type ApiFailure = {
  status: number | 'FETCH_ERROR' | 'TIMEOUT_ERROR';
  data?: Envelope;
  /** Seconds the server asked to wait before trying again (its Retry-After), when it said so. */
  retryAfter?: number;
  /** No answer came, and the device knew it had no connection at the time. */
  offline?: true;
  /** The request carried no token: a 401 to it refuses the request (a wrong password), it ends no session. */
  noToken?: true;
  /** An answer came whose body is not the server's envelope (a captive portal's page, say). */
  unreadable?: true;
};
