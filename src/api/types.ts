// Records the backend sends. Only the fields the screens read are typed; the
// server may send more, and records that are stored or replaced are kept whole.

export type Picture = { url: string };

export type Envelope<T = unknown> = {
  statusCode: number;
  response: {
    message?: string;
    data?: T;
    count?: number;
  };
};

export type Company = {
  _id: string;
  title: string;
  logo?: Picture;
  address?: string;
  phoneCountryCode?: string;
  phoneNo?: string;
};

export type User = {
  _id: string;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  phone?: string;
  photo?: Picture;
  company?: Company;
  [extra: string]: unknown;
};

export type LoginData = { user: User; token: string };

export type Currency = { _id: string; symbol: string };

export type Product = {
  _id: string;
  name: string;
  price: number;
  salePrice?: number;
  discount?: number;
  weight: number;
  unit: { symbol: string };
  currency: Currency;
  image: Picture[];
  [extra: string]: unknown;
};

export type OrderStatus = 'pending' | 'processed' | 'dispatched' | 'delivered' | 'rejected';

export type CustomerLocation = {
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  address?: string;
};

export type Customer = {
  _id: string;
  title: string;
  firstName: string;
  lastName: string;
  phoneNo: string;
  location?: CustomerLocation;
  createdAt: string;
  company?: unknown;
  image?: Picture | Picture[];
  [extra: string]: unknown;
};

export type OrderLine = {
  product: Pick<Product, 'name' | 'image' | 'weight' | 'unit'> & Partial<Product>;
  price: number;
  salePrice?: number;
  qty: number;
};

export type Order = {
  _id: string;
  createdAt: string;
  status: OrderStatus | string;
  customerId: Customer;
  currency: { symbol: string; _id?: string };
  total: number;
  discount?: number;
  tax?: number;
  items: OrderLine[];
  [extra: string]: unknown;
};

export type SalesGroup = {
  _id: { status: OrderStatus | string };
  count: number;
  totalSales: number;
};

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
