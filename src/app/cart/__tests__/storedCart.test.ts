/*
 * Checks the guard that decides whether a value read from device storage may be used as a cart
 * line. Rejected lines differ from a sound one in a single field, so each such row pins one
 * condition.
 */
import { isCartEntry } from '../storedCart';

const line = {
  _id: 'p1',
  name: 'Tea',
  price: 120,
  weight: 190,
  unit: { symbol: 'g' },
  currency: { _id: 'pkr', symbol: 'Rs' },
  image: [],
  quantity: 2,
  productIndex: 0,
};

describe('a cart line read back from the device', () => {
  it('a sound line is one, with what the server sent beside it', () => {
    expect(isCartEntry(line)).toBe(true);
    // Fields the guard does not know, such as `sku`, are no reason to refuse a line.
    expect(isCartEntry({ ...line, sku: 'T-2', priceBefore: 100, priceUnchecked: true })).toBe(true);
  });

  // Numbers must be real numbers, since text like '2' would join instead of add in later sums.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a list', [line]],
    ['no product id', { ...line, _id: undefined }],
    ['a quantity as text', { ...line, quantity: '2' }],
    ['a quantity of 0', { ...line, quantity: 0 }],
    ['a part of a quantity', { ...line, quantity: 1.5 }],
    ['no place in the list', { ...line, productIndex: undefined }],
    ['a price as text', { ...line, price: '120' }],
    ['no weight', { ...line, weight: undefined }],
    ['a currency without its _id', { ...line, currency: { symbol: 'Rs' } }],
    ['an unchecked mark that is not true', { ...line, priceUnchecked: false }],
  ])('%s is no line', (_row, value) => {
    expect(isCartEntry(value)).toBe(false);
  });
});
