// Prices arrive as binary doubles (0.1, 12.35). Adding them naively gives
// 0.30000000000000004 for three units at 0.1, which the salesman would see
// and the backend would receive. These helpers work in whole units of the
// smallest decimal place present, so sums come out as the decimals they are.

function decimalPlaces(value: number): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return 0;
  const text = String(value);
  const exp = text.match(/e-(\d+)$/);
  if (exp) {
    const mantissa = text.slice(0, text.indexOf('e'));
    const dot = mantissa.indexOf('.');
    return Number(exp[1]) + (dot === -1 ? 0 : mantissa.length - dot - 1);
  }
  const dot = text.indexOf('.');
  return dot === -1 ? 0 : text.length - dot - 1;
}

// Beyond this many places scaling would lose precision; fall back to plain arithmetic.
const MAX_PLACES = 12;

export function addAmounts(a: number, b: number): number {
  const places = Math.max(decimalPlaces(a), decimalPlaces(b));
  if (places === 0 || places > MAX_PLACES) return a + b;
  const scale = 10 ** places;
  return (Math.round(a * scale) + Math.round(b * scale)) / scale;
}

/** Unit price times a whole quantity, without binary noise. */
export function lineAmount(unitPrice: number, quantity: number): number {
  const places = decimalPlaces(unitPrice);
  if (places === 0 || places > MAX_PLACES) return unitPrice * quantity;
  const scale = 10 ** places;
  return (Math.round(unitPrice * scale) * quantity) / scale;
}

/** The shortest decimal text of an amount: no grouping, no fixed decimals ("12.5", "330"). */
export function formatAmount(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0';
  return String(value);
}

type Priced = { price?: number; salePrice?: number };

/** `salePrice` when present and not 0, else `price`; 0 when neither is usable. */
export function unitPrice(item: Priced): number {
  if (item.salePrice) return item.salePrice;
  if (item.price) return item.price;
  return 0;
}
