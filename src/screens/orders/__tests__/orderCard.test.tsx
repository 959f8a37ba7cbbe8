/*
 * Checks how many order cards are drawn again when a list page is replaced by a newly fetched one.
 * The badge inside each card is wrapped to record its drawings, and the tests empty that record
 * after the first drawing, so what remains counts redraws alone. Orders are compared through equal
 * copies, as object identity alone would make every card look new.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Order } from '@/api/types';
import { RenderOrderItem } from '../RenderOrderItem';
import { customer, order } from './fixtures';

// Each card draws one badge: the badge's drawings count the cards drawn.
const mockDrawn: string[] = [];
// The variable's `mock` prefix matters: Jest hoists this call above the imports and lets the
// factory refer only to outer names that start so. The real badge is still drawn, so its text can
// be found.
jest.mock('../StatusBadge', () => {
  const { StatusBadge } = jest.requireActual<typeof import('../StatusBadge')>('../StatusBadge');
  return {
    StatusBadge: (props: Parameters<typeof StatusBadge>[0]) => {
      mockDrawn.push(String(props.status));
      return StatusBadge(props);
    },
  };
});

const page = (orders: Order[]) => (
  <NavigationContainer>
    <FlatList data={orders} keyExtractor={(o) => o._id} renderItem={({ item }) => <RenderOrderItem item={item} />} />
  </NavigationContainer>
);

/**
 * Gives the order an `updatedAt`, which the plain fixture lacks. The renamed customer's case keeps
 * the same value, so comparing versions alone would miss that change.
 */
const versioned = (n: number, extra: Partial<Order> = {}) => order(n, { updatedAt: '2026-03-04T10:00:00Z', ...extra });
// A page as the server sends it again: equal records, new objects.
const fetchedAgain = (orders: Order[]) => orders.map((o) => structuredClone(o));

describe('an orders page fetched again redraws only the cards whose order changed', () => {
  const first = [versioned(1), versioned(2), versioned(3)];
  it.each([
    ['nothing changed', fetchedAgain(first), 0, null],
    [
      'the second order was processed (a new version)',
      [
        ...fetchedAgain(first.slice(0, 1)),
        versioned(2, { status: 'processed', updatedAt: '2026-03-05T09:00:00Z' }),
        ...fetchedAgain(first.slice(2)),
      ],
      1,
      'processed',
    ],
    [
      "the third order's customer was renamed (the order's version stays)",
      [...fetchedAgain(first.slice(0, 2)), versioned(3, { customerId: { ...customer(3), title: 'Shop 03 renamed' } })],
      1,
      'Shop 03 renamed',
    ],
  ])('%s', (_case, again, redrawn, shown) => {
    render(page(first));
    expect(mockDrawn).toHaveLength(3);
    // Drops the three first drawings, leaving only those caused by the rerender.
    mockDrawn.length = 0;
    screen.rerender(page(again));
    expect(mockDrawn).toHaveLength(redrawn);
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    mockDrawn.length = 0;
  });

  it('orders without a version are drawn again whenever their objects are new', () => {
    const unversioned = [order(1), order(2)];
    render(page(unversioned));
    mockDrawn.length = 0;
    screen.rerender(page(fetchedAgain(unversioned)));
    expect(mockDrawn).toHaveLength(2);
    mockDrawn.length = 0;
  });
});
