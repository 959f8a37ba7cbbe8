import { useState } from 'react';
import { useStore } from 'react-redux';

import { listPageFetcher } from '@/api/listPages';
import DrawerNavigatons from '@/navigation/DrawerNavigatons';
import * as durableStore from '@/platform/durableStore';
import { OutboxCourier } from '@/screens/orders/outbox/OutboxCourier';
import { LocalCopyContext } from './localCopy';
import { clearDeviceCopy } from './localCopy/clearDeviceCopy';
import { removeWholeCopy } from './localCopy/copyStore';
import { LocalCopy } from './localCopy/LocalCopy';
import { useLocalCopySync } from './localCopy/useLocalCopySync';
import type { AppStore } from './store';

// The signed-in flow with what only it needs: the copy of the lists kept on
// the device and the courier of the outbox. Fetched with the flow's code, so
// a start at the login screen carries neither.

const copies = new WeakMap<AppStore, LocalCopy>();

/** The one copy kept for the app's store, made the first time the flow is shown. */
function deviceCopyFor(store: AppStore): LocalCopy {
  let copy = copies.get(store);
  if (!copy) {
    copy = new LocalCopy({ store: durableStore, fetchPage: listPageFetcher(store.getState, store.dispatch) });
    // A waiting order comes first on space: the copy can be fetched again.
    durableStore.giveRoomWith(copy.giveRoom);
    copies.set(store, copy);
  }
  return copy;
}

/** At the end of a session: the copy leaves the device, whether or not this start has shown the flow. */
export function clearCopyOf(store: AppStore): Promise<void> {
  const copy = copies.get(store);
  return copy ? clearDeviceCopy(copy, durableStore) : removeWholeCopy(durableStore);
}

function CopyInStep() {
  useLocalCopySync();
  return null;
}

/** `withDeviceCopy` is left out where the flow is shown on its own (tests), which then only asks the server. */
export default function MainFlow({ withDeviceCopy = false }: { withDeviceCopy?: boolean }) {
  const store = useStore() as AppStore;
  const [copy] = useState(() => (withDeviceCopy ? deviceCopyFor(store) : null));
  return (
    <LocalCopyContext value={copy}>
      <OutboxCourier>
        <DrawerNavigatons />
      </OutboxCourier>
      <CopyInStep />
    </LocalCopyContext>
  );
}
