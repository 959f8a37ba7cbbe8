import { readStoredCart } from '../storedCart';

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

describe('a cart read back from the device', () => {
  it('a sound cart is its lines, with what the server sent beside them', () => {
    expect(readStoredCart([line, { ...line, _id: 'p2', sku: 'T-2', priceBefore: 100, priceUnchecked: true }])).toEqual([
      line,
      { ...line, _id: 'p2', sku: 'T-2', priceBefore: 100, priceUnchecked: true },
    ]);
    expect(readStoredCart([])).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a record', { 0: line }],
    ['a null line', [line, null]],
    ['a line without its product id', [{ ...line, _id: undefined }]],
    ['a quantity as text', [{ ...line, quantity: '2' }]],
    ['a quantity below 0', [{ ...line, quantity: -1 }]],
    ['a part of a quantity', [{ ...line, quantity: 1.5 }]],
    ['no place in the list', [{ ...line, productIndex: undefined }]],
    ['a price as text', [{ ...line, price: '120' }]],
    ['a currency without its _id', [{ ...line, currency: { symbol: 'Rs' } }]],
    ['an unchecked mark that is not true', [{ ...line, priceUnchecked: false }]],
  ])('%s is no cart', (_row, value) => {
    expect(readStoredCart(value)).toBeNull();
  });
});
