/*
 * Pins down the wording shown above or below saved lists, word for word, and the format of its
 * date.
 */
import { savedAtText, savedCopyText } from '../SavedCopyLine';

describe('the line under a list read from the copy', () => {
  // Months count from zero, so 11 is December. The date is built in local time, so the expected
  // text holds in any time zone.
  const at = new Date(2026, 11, 24, 10, 15).getTime();
  const when = savedAtText(at);

  // A cut list names its limit with thousands separators; damage adds a second sentence, and both
  // can apply together.
  it.each([
    ['products', {}, `Offline: products saved ${when}`],
    ['customers', {}, `Offline: customers saved ${when}`],
    ['products', { cutAt: 5000 }, `Offline: first 5,000 products, saved ${when}`],
    ['customers', { cutAt: 10000 }, `Offline: first 10,000 customers, saved ${when}`],
    ['products', { cutAt: 950 }, `Offline: first 950 products, saved ${when}`],
    ['products', { damaged: true }, `Offline: products saved ${when}. Some records could not be read.`],
    ['customers', { cutAt: 1234567, damaged: true }, `Offline: first 1,234,567 customers, saved ${when}. Some records could not be read.`],
  ] as const)('%s %j', (what, limits, text) => {
    expect(savedCopyText(what, at, limits)).toBe(text);
  });

  it('shows the time of the device', () => {
    expect(when).toBe('24 Dec, 2026, 10:15 AM');
  });
});
