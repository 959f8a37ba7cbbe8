// The outbox: orders taken while the server could not be reached, kept on the
// device until the server has recorded each exactly once.
//
// - saveToOutbox(draft): thunk; resolves once the entry is on the device,
//   rejects when it could not be written ("The order was not saved.").
// - useOutboxKick(): asks for a delivery round ('manual', 'orders', 'taken', …).
// - <OutboxCourier>: wraps the signed-in flow; reads and delivers the outbox.
// - state.outbox (outboxSlice): owner, loaded, entries (oldest first), setAside, readFailed.
export { Courier, type CourierDeps, type Delivery, type KickReason } from './courier';
export { changeOutboxEntry, loadOutbox, saveToOutbox, type OutboxDraft } from './outboxActions';
export { OutboxCourier, useOutboxDelivery, useOutboxKick, type OutboxDelivery } from './OutboxCourier';
export {
  CREATED_MESSAGE,
  judgeSend,
  NO_ANSWER,
  cartOrderSeen,
  retryDelay,
  type OutboxEntry,
  type OutboxEntryState,
  type OutboxEvent,
} from './outboxRules';
export { cartOrderCreated, outboxChanged, outboxLoaded, takenFromCart, type OutboxState } from './outboxSlice';
