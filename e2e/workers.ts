// How many salesmen of the demo firm the journeys' backend seeds besides the
// demo one (one per worker, see salesman() in support.ts): a run may have at
// most this many workers.
export const WORKER_SALESMEN = 16;
