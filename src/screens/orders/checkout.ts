import type { NewOrder, NewOrderLine } from '@/api/orderApi';
import { createdOrderSchema, readAs } from '@/api/schemas';
import type { ApiFailure, Customer, Envelope, Order } from '@/api/types';
import { formatAmount } from '@/app/cart/amounts';
import type { PriceChange } from '@/app/cart/cartPrices';
import type { CartEntry, ListedProduct } from '@/app/cart/productSlice';

/** The answer's words for an order the server has recorded. */
export const CREATED_MESSAGE = 'Created successfully';

export type CheckoutEntries = {
  purchaseNotes: string;
  comments: string;
  customerLabel: string;
  customer: Customer | null;
  sumOfSelected: number | null | undefined;
};

export type MissingFlags = { notesMissing: boolean; commentsMissing: boolean; customerMissing: boolean };

export type SubmissionCheck = { complete: boolean } & MissingFlags;

/**
 * Whether an order may be sent, and which error lines to raise. Only an empty
 * field counts as missing: no length is checked, so a single character or
 * blanks alone pass, although the error lines speak of 20 and 10 characters.
 * An amount of 0 blocks the order but raises no line of its own.
 */
export function checkSubmission(entries: CheckoutEntries): SubmissionCheck {
  const notesMissing = entries.purchaseNotes === '';
  const commentsMissing = entries.comments === '';
  const customerMissing = entries.customerLabel === '' || entries.customer === null;
  const noAmount = !entries.sumOfSelected;
  return {
    complete: !(notesMissing || commentsMissing || customerMissing || noAmount),
    notesMissing,
    commentsMissing,
    customerMissing,
  };
}

/** Drops the members whose value is absent, keeping the others in their order. */
function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function orderLines(selectedItems: readonly CartEntry[]): NewOrderLine[] {
  return selectedItems
    .filter((entry) => entry.quantity > 0)
    .map((entry) => present({ product: entry._id, price: entry.price, qty: entry.quantity, salePrice: entry.salePrice }));
}

/**
 * The order's currency is the one of the catalogue's first product. When the
 * catalogue was emptied (a search without hits) while the cart still holds
 * entries, the cart's first entry stands in, so the order is never sent
 * without a currency.
 */
export function orderCurrency(allProducts: readonly ListedProduct[], selectedItems: readonly CartEntry[]): string | undefined {
  return allProducts[0]?.currency?._id ?? selectedItems[0]?.currency?._id;
}

export type CartForOrder = {
  allProducts: readonly ListedProduct[];
  selectedItems: readonly CartEntry[];
  sumOfSelected: number;
};

export function buildOrderBody(texts: { comments: string; purchaseNotes: string }, customer: Customer, cart: CartForOrder): NewOrder {
  return present({
    comments: texts.comments,
    purchaseNotes: texts.purchaseNotes,
    company: customer.company,
    total: cart.sumOfSelected,
    items: orderLines(cart.selectedItems),
    currency: orderCurrency(cart.allProducts, cart.selectedItems) as string,
    customerId: customer._id,
  });
}

/** What the confirmation shows of a created order: the server's record, or a stand-in carrying what was sent. */
export type ConfirmedOrder = Partial<Order>;

/**
 * The created order, when the answer says the order was created; else
 * nothing. The message alone decides: an answer that says so but leaves the
 * record out still means the server has the order, so it is confirmed with
 * the amount that was sent and no number, rather than reported as a failure
 * that would invite sending it again. A record's field that does not fit
 * is left out (the amount sent stands in for its own).
 */
export function createdOrder(answer: Envelope<Order> | undefined, sent: Pick<NewOrder, 'total'>): ConfirmedOrder | undefined {
  if (answer?.response?.message !== CREATED_MESSAGE) return undefined;
  const record = createdRecord(answer.response.data);
  return record ? { ...record, total: record.total ?? sent.total } : { total: sent.total };
}

/** A created order's record as its answer carries it, each field checked (one that does not fit is left out); none for no record. */
export function createdRecord(data: unknown): ConfirmedOrder | undefined {
  const record = readAs(createdOrderSchema, data);
  // Fields left out stand as absent, not as members holding undefined.
  return record && (Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as ConfirmedOrder);
}

/** The currency symbol shown with the order's amount, from the same product as its currency. */
export function orderCurrencySymbol(allProducts: readonly ListedProduct[], selectedItems: readonly CartEntry[]): string {
  return (allProducts[0]?.currency ?? selectedItems[0]?.currency)?.symbol ?? '';
}

type Outcome = { data: unknown } | { error: unknown };

const transportMark = (outcome: Outcome) => ('error' in outcome ? (outcome.error as Partial<ApiFailure> | undefined)?.status : undefined);

/** The connection failed at once (not the time limit): worth one more try straight away, under the same key. */
export function connectionFailed(outcome: Outcome): boolean {
  return transportMark(outcome) === 'FETCH_ERROR';
}

/** A repriced line as the checkout marks it: "Tea: Rs.100 → Rs.120". */
export function priceChangeText(change: PriceChange): string {
  return `${change.name}: Rs.${formatAmount(change.before)} → Rs.${formatAmount(change.after)}`;
}
