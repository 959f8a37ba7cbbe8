/*
 * Guards two accessibility limits by calculation: text colours of the theme must stand out enough
 * from their backgrounds, and small pressable drawings must get a large enough touch area.
 */
import { touchTarget } from '../icons';
import { blackColor, black_secondry, gray, inputGrayColor, primary, white } from '../theme';

// WCAG's relative luminance and contrast ratio of two opaque colours.
function luminance(hex: string): number {
  // Reads the pairs of digits after the '#', so a theme colour must be written with six digits; a
  // short form such as '#FFF' would give NaN and fail the check.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so the order of the arguments doesn't matter. Black and white
  // give 1.05 / 0.05 = 21, the highest ratio there is.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('theme colours used for text', () => {
  test.each([
    ['gray on white', gray, white],
    ['gray on the input fill', gray, inputGrayColor],
    ['primary on white', primary, white],
    ['white on primary', white, primary],
    ['primary on the input fill', primary, inputGrayColor],
    ['blackColor on white', blackColor, white],
    ['black_secondry on the input fill', black_secondry, inputGrayColor],
  ])('%s reads at 4.5:1 or more', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('touch targets of pressable drawings', () => {
  test.each([
    [18, 18],
    [22, 22],
    [25, 25],
    [30, 30],
    [60, 20],
  ])('a %i × %i drawing gets a box of 48 or more that takes no room of its own', (width, height) => {
    // An 18 wide drawing needs at least 15 of padding on each side to reach 48. The equal negative
    // margin takes that padding back out of the layout, so neighbours don't move.
    const box = touchTarget(width, height);
    expect(width + 2 * box.paddingHorizontal).toBeGreaterThanOrEqual(48);
    expect(height + 2 * box.paddingVertical).toBeGreaterThanOrEqual(48);
    expect(box.marginHorizontal).toBe(-box.paddingHorizontal);
    expect(box.marginVertical).toBe(-box.paddingVertical);
  });
});
