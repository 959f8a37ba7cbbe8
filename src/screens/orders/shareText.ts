import type { Order } from '@/api/types';
import { formatAmount, lineAmount, unitPrice } from '@/app/cart/amounts';
import { productTitle } from '@/app/cart/productTitle';
import { formatOrderDate } from '@/api/stamps';
import { shortOrderNumber, totalWithSymbol } from './orderFormat';

/** The toast when the browser has no share sheet and the text went to the clipboard. */
export const ORDER_COPIED = 'Order copied';

/**
 * An order as plain text, for the shopkeeper's messages: the short number,
 * the customer, the day (the salesman's own calendar day, as the list shows
 * it), one line per item ("3 × Danedar Black Tea 190g, Rs390, Rs1170") and
 * the total with its symbol. Lines without a quantity are left out, as the
 * order sent leaves them out; parts the record lacks are left out too.
 */
export function orderShareText(order: Partial<Order>): string {
  const symbol = order.currency?.symbol ?? '';
  const lines: string[] = [];
  const number = shortOrderNumber(order._id);
  lines.push(number === '' ? 'Order' : `Order ${number}`);
  const customer = order.customerId?.title;
  if (customer) lines.push(`Customer: ${customer}`);
  const day = formatOrderDate(order.createdAt, 'local');
  if (day !== '') lines.push(`Date: ${day}`);
  const items = (order.items ?? []).filter((line) => (line?.qty ?? 0) > 0);
  if (items.length) {
    lines.push('');
    for (const line of items) {
      const price = unitPrice(line);
      const amount = lineAmount(price, line.qty);
      lines.push(`${line.qty} × ${productTitle(line.product ?? {})}, ${symbol}${formatAmount(price)}, ${symbol}${formatAmount(amount)}`);
    }
    lines.push('');
  }
  const total = formatAmount(order.total);
  lines.push(`Total: ${symbol === '' ? total : totalWithSymbol(symbol, total)}`);
  return lines.join('\n');
}
