/**
 * The most lines (products) one order may hold: the backend refuses a longer
 * one (the development backend's `MAX_ORDER_LINES` is the same figure). A
 * distributor's order stays far below it.
 */
export const MAX_ORDER_LINES = 500;

/** What the cart says when it holds more products than one order can take; null while it fits. */
export function tooManyLines(lines: number): string | null {
  if (lines <= MAX_ORDER_LINES) return null;
  return `An order can hold ${MAX_ORDER_LINES} products; this cart has ${lines}. Take ${lines - MAX_ORDER_LINES} out to proceed.`;
}
