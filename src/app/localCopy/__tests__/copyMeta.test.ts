/*
 * Feeds `parseMeta` stored texts, sound and damaged, and checks how much of the record survives
 * each kind of damage. The tables go from the outside in: the whole record, then one list, then
 * single fields of a list.
 */
import { parseMeta } from '../copyStore';

// The copy's bookkeeping as the device holds it: a damaged whole is no copy,
// a damaged list is a list not on the device, a damaged refresh is none.
const list = { sizes: [50, 50, 12], savedAt: 1766563200000, cut: false, refresh: { next: 1, received: 50, total: 112, startedAt: 5 } };
/**
 * The customers carry neither a saved time nor a refresh, so the sound case also shows that both
 * may be absent.
 */
const meta = { v: 2, owner: 'u1', lists: { products: list, customers: { sizes: [3], cut: true } } };
/**
 * JSON leaves out fields that are undefined, so a row that sets one to undefined stores a record
 * without that field.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('the device copy’s bookkeeping', () => {
  it('a sound record is read as it was written', () => {
    expect(parseMeta(text(meta))).toEqual(meta);
  });

  // The value null is a key the store does not hold; the text "null" parses without an error, but
  // to something that has no fields to read.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['a text that is not JSON', '{"v":2,'],
    ['null', 'null'],
    ['an older layout', text({ ...meta, v: 1 })],
    ['no owner', text({ ...meta, owner: undefined })],
    ['an owner that is a number', text({ ...meta, owner: 7 })],
    ['lists that are null', text({ ...meta, lists: null })],
  ])('%s is no copy', (_row, stored) => {
    expect(parseMeta(stored)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['sizes that are not a list', { ...list, sizes: 112 }],
    ['a size below 0', { ...list, sizes: [50, -1] }],
    ['a size that is not whole', { ...list, sizes: [50, 0.5] }],
    ['a size as text', { ...list, sizes: ['50'] }],
    ['a list that is a text', 'products'],
  ])('a list with %s is not on the device; the other list stands', (_row, products) => {
    expect(parseMeta(text({ ...meta, lists: { ...meta.lists, products } }))).toEqual({
      ...meta,
      lists: { customers: meta.lists.customers },
    });
  });

  // Each row gives the stored list and the list as read. `toEqual` takes an undefined field and a
  // missing one as equal, so `refresh: undefined` means no refresh. A missing start does not cost
  // the refresh its progress: it is read as 0.
  it.each<[string, unknown, unknown]>([
    ['a refresh without its next part', { ...list, refresh: { ...list.refresh, next: undefined } }, { ...list, refresh: undefined }],
    ['a refresh whose total is text', { ...list, refresh: { ...list.refresh, total: '112' } }, { ...list, refresh: undefined }],
    [
      'a refresh without its start',
      { ...list, refresh: { ...list.refresh, startedAt: undefined } },
      { ...list, refresh: { ...list.refresh, startedAt: 0 } },
    ],
    ['a time saved as text', { ...list, savedAt: 'yesterday' }, { ...list, savedAt: undefined }],
    ['a cut mark that is not true', { ...list, cut: 'yes' }, { ...list, cut: false }],
  ])('%s: that part is left out, the list stands', (_row, products, read) => {
    expect(parseMeta(text({ ...meta, lists: { products } }))?.lists.products).toEqual(read);
  });
});
