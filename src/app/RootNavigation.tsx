import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import type { LoginData } from '@/api/types';
import { login } from './authSlice';
import { AuthNavigation, BlankStart, MainFlow, prefetchFlows } from './flowsOnDemand';
import { webLinking } from '@/navigation/linking';
import { spreadOpenedStack } from '@/navigation/moves';
import type { CartKeeper } from '@/app/cart/keptCart';
import { readLoginRecord } from './loginRecord';
import { HideSplash } from './splash';
import { useAppDispatch, useAppSelector, type RootState } from './store';

let readEarly: Promise<LoginData | null> | null = null;

/**
 * Begins the one read of the stored sign-in (and the fetch of the likely flow)
 * before the navigation root is first shown, so that it runs while the
 * fonts load; the first showing then takes its answer.
 */
export function startReadingLoginRecord(): void {
  prefetchFlows();
  readEarly ??= readLoginRecord().catch(() => null);
}

function takeLoginRecord(): Promise<LoginData | null> {
  const pending = readEarly;
  readEarly = null;
  if (pending) return pending;
  prefetchFlows();
  return readLoginRecord().catch(() => null);
}

type Props = {
  cartKeeper?: CartKeeper;
  /** The app keeps a copy of the lists on the device; a start shown on its own (tests) goes without. */
  withDeviceCopy?: boolean;
};

export default function RootNavigation({ cartKeeper, withDeviceCopy = false }: Props = {}) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userLogin.user);
  const authCondition = useAppSelector((state) => state.userLogin.authCondition);
  const firstShowing = useRef(true);
  // Nothing is drawn until the stored sign-in has been read, so a restore
  // never shows the login screen first: on the phone the splash covers this
  // moment, in the browser it is a blank page in the brand colour.
  const [restoring, setRestoring] = useState(user === null);
  // In the browser every route has an address, so that its back and forward
  // buttons step through the stacks; the phone has its own back and no addresses.
  const store = useStore<RootState>();
  const linking = useMemo(
    () => (Platform.OS === 'web' ? webLinking(() => ({ cartHasItems: store.getState().products.selectedItems.length > 0 })) : undefined),
    [store],
  );
  // A page opened deep in a section's stack gets a browser entry for each screen under it, once.
  const navigationRef = useNavigationContainerRef();
  const spread = useRef(false);
  const onStateChange = () => {
    if (!spread.current && navigationRef.current) spread.current = spreadOpenedStack(navigationRef.current);
  };

  useEffect(() => {
    if (!firstShowing.current) return;
    firstShowing.current = false;
    if (user) return;
    // The stored token is taken as valid; the first requests of the main flow carry it.
    const getting = async () => {
      const data = await takeLoginRecord();
      // The cart kept on the device is read while the flow's code is run; it is
      // in place before the first drawing, so that a reload of the cart opens it.
      if (data) cartKeeper?.prefetch(data.user._id);
      // The chosen flow's code is run before the first drawing, which then shows it at once.
      await (data ? MainFlow : AuthNavigation).preload().catch(() => undefined);
      if (data) {
        dispatch(login(data));
        await cartKeeper?.settled();
      } else HideSplash(true);
      setRestoring(false);
    };
    void getting();
  }, [cartKeeper, dispatch, user]);

  useEffect(() => {
    if (authCondition) HideSplash(true);
  }, [authCondition]);

  // Once the sign-in screens have been drawn, the main flow is fetched while the salesman types.
  useEffect(() => {
    if (restoring || user) return;
    let live = true;
    const afterTwoFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    AuthNavigation.preload()
      .then(afterTwoFrames)
      .then(() => {
        if (live) void MainFlow.preload();
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [restoring, user]);

  if (restoring) return <BlankStart />;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={linking ? onStateChange : undefined}
      onStateChange={linking ? onStateChange : undefined}
    >
      {user ? <MainFlow withDeviceCopy={withDeviceCopy} /> : <AuthNavigation />}
    </NavigationContainer>
  );
}
