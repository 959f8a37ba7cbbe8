/*
 * Checks the search and paging done on the phone, first as plain functions and then joined in
 * LocalIndex. `matchingPositions` turns a text into row positions, and `pageOf` cuts a page out of
 * them together with the total. Null stands for no filter and an empty list for no match, and the
 * two must not be mixed up.
 */
import { LocalIndex, matchingPositions, pageOf } from '../localSearch';

const names = [
  'Super Kernel Basmati Rice',
  'Sella Basmati Rice',
  'Sunflower Cooking Oil',
  'Canola Cooking Oil',
  'BANASPATI GHEE',
  'Desi Ghee',
  'Mineral Water',
];
const folded = names.map((n) => n.toLocaleLowerCase('en'));

describe('local search', () => {
  // Nothing is trimmed: one space matches all seven names, as each has a space inside, three
  // spaces match none, and "basmati rice " fails because the names end at "rice". Results are
  // positions in the list, so "ati" gives 0 and 1 for Basmati and 4 for BANASPATI.
  it.each([
    // As the backend: the text as typed, as one piece, any case.
    ['', null],
    ['   ', []],
    [' ', [0, 1, 2, 3, 4, 5, 6]],
    ['rice', [0, 1]],
    ['RICE', [0, 1]],
    ['basmati rice', [0, 1]],
    ['rice basmati', []],
    ['basmati rice ', []],
    [' basmati', [0, 1]],
    ['ghee', [4, 5]],
    ['oil cook', []],
    ['ati', [0, 1, 4]],
    ['tea', []],
  ])('%j matches %j', (text, expected) => {
    expect(matchingPositions(folded, text)).toEqual(expected);
  });
});

describe('local pages', () => {
  const rows = Array.from({ length: 25 }, (_, i) => `r${i}`);

  // The count stays 25 for an offset past the end, so an empty page still tells how long the list
  // is.
  it.each([
    // skip, limit, rows, count
    [0, 10, rows.slice(0, 10), 25],
    [10, 10, rows.slice(10, 20), 25],
    [20, 10, rows.slice(20, 25), 25],
    [30, 10, [], 25],
  ])('all rows, offset %i: a page as the server sends it', (skip, limit, data, count) => {
    expect(pageOf(rows, null, skip, limit)).toEqual({ data, count });
  });

  // The offset counts matches, not rows: with matches at 3, 5 and 7, offset 2 skips r3 and r5 and
  // leaves r7.
  it.each([
    [0, 2, ['r3', 'r5'], 3],
    [2, 2, ['r7'], 3],
    [4, 2, [], 3],
  ])('matches only, offset %i', (skip, limit, data, count) => {
    expect(pageOf(rows, [3, 5, 7], skip, limit)).toEqual({ data, count });
  });

  it('no match: an empty page with a count of 0 (the lists then keep their known total)', () => {
    expect(pageOf(rows, [], 0, 10)).toEqual({ data: [], count: 0 });
  });

  it('an index pages the matches of one text and follows a new one', () => {
    const index = new LocalIndex(
      names.map((name, i) => ({ _id: `p${i}`, name })),
      (row) => row.name,
    );
    expect(index.page('oil', 0, 1)).toEqual({ data: [{ _id: 'p2', name: 'Sunflower Cooking Oil' }], count: 2 });
    expect(index.page('oil', 1, 1)).toEqual({ data: [{ _id: 'p3', name: 'Canola Cooking Oil' }], count: 2 });
    // A new text on the same index has to replace the matches found for "oil"; both texts have two
    // matches, but the count for the empty text below differs.
    expect(index.page('ghee', 0, 10).count).toBe(2);
    expect(index.page('', 0, 10).count).toBe(names.length);
  });

  it('a record without a name matches only the empty text', () => {
    // The getter returns undefined for the first record. Building the index must not fail on it,
    // and it still counts among the rows when there is no filter.
    const index = new LocalIndex([{ _id: 'a' }, { _id: 'b', name: 'Tea' }] as { _id: string; name?: string }[], (r) => r.name);
    expect(index.page('', 0, 10).count).toBe(2);
    expect(index.page('tea', 0, 10).data).toEqual([{ _id: 'b', name: 'Tea' }]);
  });
});
