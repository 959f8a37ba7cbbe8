import type { Customer, OrderStatus, StatusOnWire } from '@/api/types';
import { formatAmount, lineAmount, unitPrice } from '@/app/cart/amounts';

/** The short order number every order screen shows: the last six characters of the id, in capitals. */
export function shortOrderNumber(id: string | undefined): string {
  return (id ?? '').slice(-6).toUpperCase();
}

export type OrderTab = { status: OrderStatus; label: string };

/** The tabs of the orders list, in the order they are shown. */
export const ORDER_TABS: readonly OrderTab[] = [
  { status: 'pending', label: 'Pending' },
  { status: 'processed', label: 'In Process' },
  { status: 'dispatched', label: 'Dispatched' },
  { status: 'delivered', label: 'Delivered' },
  { status: 'rejected', label: 'Rejected' },
];

export type BadgeLook = { backgroundColor: string; color: string };

const BADGES: Record<OrderStatus, BadgeLook> = {
  pending: { backgroundColor: '#ECECEC', color: 'black' },
  processed: { backgroundColor: '#92E9F7', color: 'black' },
  dispatched: { backgroundColor: '#FFBE0A', color: 'black' },
  delivered: { backgroundColor: '#72DF11', color: 'black' },
  rejected: { backgroundColor: '#D30C0C', color: 'white' },
};

// A status that arrives as the tab's caption is coloured like the status it names.
const CAPTIONS: Readonly<Record<string, OrderStatus>> = { 'In Process': 'processed' };

/** The status word exactly as the server sent it. */
export function statusWord(status: StatusOnWire | undefined): string {
  if (status === undefined) return '';
  return typeof status === 'string' ? status : status.raw;
}

/** Colours of a status badge; a status the app does not know looks delivered. */
export function badgeLook(status: StatusOnWire | undefined): BadgeLook {
  if (status === undefined) return BADGES.delivered;
  if (typeof status === 'string') return BADGES[status];
  const named = Object.hasOwn(CAPTIONS, status.raw) ? CAPTIONS[status.raw] : undefined;
  return BADGES[named ?? 'delivered'];
}

/** How a customer is named wherever one is chosen: "T (F L)". */
export function customerLabel(customer: Pick<Customer, 'title' | 'firstName' | 'lastName'>): string {
  return `${customer.title ?? ''} (${customer.firstName ?? ''} ${customer.lastName ?? ''})`;
}

/** The order total's currency: a dot after the symbol, except after "$". */
export function totalWithSymbol(symbol: string | undefined, amount: string): string {
  const shown = symbol ?? '';
  return shown === '$' ? `${shown}${amount}` : `${shown}.${amount}`;
}

type PricedLine = { price?: number; salePrice?: number; qty?: number };

/** The texts of one line of an order's detail: unit price, " x " quantity, amount. */
export function detailLineTexts(line: PricedLine, symbol: string | undefined) {
  const sign = symbol ?? '';
  const qty = line.qty ?? 0;
  const price = unitPrice(line);
  return {
    unitPrice: `${sign}${formatAmount(price)}`,
    times: ` x ${qty}`,
    amount: `${sign}${formatAmount(lineAmount(price, qty))} `,
  };
}
