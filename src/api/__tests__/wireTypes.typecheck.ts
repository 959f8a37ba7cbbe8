// Checked by `npm run typecheck`, never run: each `@ts-expect-error` below
// fails the type check the day the mistake under it compiles again.
import type { Customer, Order, OrderStatus, Product, SalesGroup, StatusOnWire, User } from '../types';

export function misspeltFields(user: User, product: Product, customer: Customer, order: Order) {
  // @ts-expect-error a misspelt field of the user is no field
  void user.firstNmae;
  // @ts-expect-error nor a field the server may send but no schema names
  void user.role;
  // @ts-expect-error the product's price is `price`
  void product.prise;
  // @ts-expect-error the customer's title is `title`
  void customer.tittle;
  // @ts-expect-error the order's customer is `customerId`, the backend's name
  void order.customer;
  // The backend's own names, misspellings and all, are the fields.
  return [user.firstName, product.salePrice, customer.phoneNo, order.customerId.title];
}

export function misspeltStatuses(order: Order, group: SalesGroup, status: OrderStatus) {
  // @ts-expect-error a misspelt status compares with no status
  if (order.status === 'pendng') return true;
  // @ts-expect-error nor in a sales group
  if (group._id.status === 'delivred') return true;
  // @ts-expect-error a status is one of the five words
  const typo: OrderStatus = 'dispached';
  return [typo, status === 'rejected'];
}

export function unknownStatusesMustBeHandled(status: StatusOnWire) {
  const colours: Record<OrderStatus, string> = {
    pending: 'grey',
    processed: 'blue',
    dispatched: 'amber',
    delivered: 'green',
    rejected: 'red',
  };
  // @ts-expect-error an unknown word is no key of the known statuses: the screen must say what it shows for it
  void colours[status];
  // @ts-expect-error nor a text, until its raw word is taken
  const word: string = status;
  return [word, typeof status === 'string' ? colours[status] : status.raw];
}
