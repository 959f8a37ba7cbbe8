/*
 * Checks the arithmetic of a scrolling tab strip from plain numbers, without drawing anything:
 * which sides have labels out of view, and which offset brings a given label into view.
 */
import { hiddenSides, offsetShowing } from '../tabStrip';

describe('tab strip', () => {
  // The furthest offset is content less view, here 480 - 360 = 120. At 119.4 only 0.6 is left,
  // which counts as the end.
  it.each([
    ['all labels fit', { offset: 0, content: 340, view: 360 }, { before: false, after: false }],
    ['a fit off by rounding only', { offset: 0, content: 360.5, view: 360 }, { before: false, after: false }],
    ['not yet measured', { offset: 0, content: 480, view: 0 }, { before: false, after: false }],
    ['at the start of a wider strip', { offset: 0, content: 480, view: 360 }, { before: false, after: true }],
    ['in the middle', { offset: 60, content: 480, view: 360 }, { before: true, after: true }],
    ['at the end', { offset: 120, content: 480, view: 360 }, { before: true, after: false }],
    ['at the end, to within a pixel', { offset: 119.4, content: 480, view: 360 }, { before: true, after: false }],
  ])('hidden sides: %s', (_name, measure, sides) => {
    expect(hiddenSides(measure)).toEqual(sides);
  });

  const strip = { content: 480, view: 360 };
  // Centring puts the label's middle at half the view: 200 + 50 - 180 = 70. The result is kept
  // between 0 and 120, so -132 for the first label becomes 0 and 251 for the last becomes 120.
  it.each([
    ['the first label stays at the start', { x: 8, width: 80 }, 0],
    ['a middle label is centred', { x: 200, width: 100 }, 70],
    ['the last label brings the strip to its end', { x: 390, width: 82 }, 120],
    ['a strip that fits never scrolls', { x: 250, width: 80 }, 0, { content: 340, view: 360 }],
  ])('offset showing a label: %s', (_name, tab, offset, sizes = strip) => {
    expect(offsetShowing(tab, sizes)).toBe(offset);
  });
});
