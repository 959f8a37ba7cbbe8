/*
 * Mounts a component that counts its own renders on a real store, loads 40 entries, then takes
 * them out one by one with paired events. It checks both the final text and how many renders the
 * drain cost.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/app/store';
import { outboxChanged, outboxLoaded } from '../outboxSlice';
import { useOutboxView } from '../useOutboxView';
import { outboxEntry } from './outboxFixtures';

const count = (outbox: { entries: unknown[] }) => outbox.entries.length;

describe('a view of the outbox during a drain', () => {
  it('is drawn a few times for a burst of changes, and ends on the latest state', async () => {
    const store = makeStore();
    let drawings = 0;
    function Count() {
      drawings += 1;
      return <Text>{`${useOutboxView(count)} waiting`}</Text>;
    }
    render(
      <Provider store={store}>
        <Count />
      </Provider>,
    );
    const entries = Array.from({ length: 40 }, (_, i) => outboxEntry(`k${i}`, { seq: i + 1 }));
    act(() => {
      store.dispatch(outboxLoaded({ owner: 'u1', entries, setAside: 0, readFailed: false }));
    });
    // The first change after a quiet spell shows at once.
    expect(screen.getByText('40 waiting')).toBeOnTheScreen();
    // Read after the load, so the mount and the first "40 waiting" drawing stay out of the
    // difference checked at the end.
    const before = drawings;
    // A drain: two changes per order, one after another.
    for (const e of entries) {
      await act(async () => {
        // This must come first: applyOutboxEvent removes an entry on "created" only while it is
        // "sending", so a waiting one would stay in the list.
        store.dispatch(outboxChanged({ owner: 'u1', event: { type: 'sendStarted', key: e.key } }));
        await Promise.resolve();
        store.dispatch(outboxChanged({ owner: 'u1', event: { type: 'created', key: e.key } }));
        await new Promise((resolve) => setTimeout(resolve, 5));
      });
    }
    // findByText retries until the text appears, so a last drawing that lands after the loop still
    // counts.
    expect(await screen.findByText('0 waiting')).toBeOnTheScreen();
    // 80 changes in about 200 ms: a handful of drawings, not 80 (or 40 for the count alone).
    expect(drawings - before).toBeLessThan(10);
  });
});
