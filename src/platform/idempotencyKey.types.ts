/**
 * Both platform variants are checked against this; the key comes synchronously.
 */
export type IdempotencyKeySeam = {
  newIdempotencyKey: () => string;
};
