/*
 * Checks two row filters: `newRows` drops repeats, and `listableRows` drops whatever has no usable
 * `_id`.
 */
import { listableRows, newRows } from '../pagingRules';

describe('appending without repeats', () => {
  it('leaves out rows already listed and repeats inside the page', () => {
    const key = (r: { id: string }) => r.id;
    const shown = [{ id: 'a' }, { id: 'b' }];
    // `b` goes because it is already shown, the second `c` because the first one was just taken.
    expect(newRows(shown, [{ id: 'b' }, { id: 'c' }, { id: 'c' }, { id: 'd' }], key)).toEqual([{ id: 'c' }, { id: 'd' }]);
    expect(newRows(shown, [], key)).toEqual([]);
  });
});

describe('rows a list can show', () => {
  it('leaves out nulls, non-objects and records without a text _id', () => {
    const rows = [{ _id: 'a' }, null, undefined, 7, 'x', { _id: 9 }, { _id: '' }, {}, { _id: 'b', name: 'B' }];
    expect(listableRows(rows)).toEqual([{ _id: 'a' }, { _id: 'b', name: 'B' }]);
  });
});
