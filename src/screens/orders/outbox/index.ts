// The outbox: orders taken while the server could not be reached, kept on the
// device until the server has recorded each exactly once.
//
// - saveToOutbox(draft): thunk; resolves once the entry is on the device,
//   rejects when it could not be written ("The order was not saved.").
// - useOutboxKick(): asks for a delivery round ('manual', 'orders', 'taken', …).
// - <OutboxCourier> (./OutboxCourier, not here): wraps the signed-in flow; reads and delivers the outbox.
//   Its code comes only with that flow's, so the screens import the hooks from here.
// - state.outbox (outboxSlice): owner, loaded, entries (oldest first), setAside, readFailed.
export type { CourierDeps, Delivery, KickReason } from './courier';
export { changeOutboxEntry, loadOutbox, saveToOutbox, type OutboxDraft } from './outboxActions';
export { useOutboxDelivery, useOutboxKick, type OutboxDelivery } from './outboxContext';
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
