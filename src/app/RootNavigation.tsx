import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import AuthNavigation from '../navigation/AuthNavigation';
import DrawerNavigatons from '../navigation/DrawerNavigatons';
import { OutboxCourier } from '../screens/orders/outbox';
import { login } from './authSlice';
import { useLocalCopySync } from './localCopy';
import { readLoginRecord } from './loginRecord';
import { HideSplash } from './splash';
import { useAppDispatch, useAppSelector } from './store';

export default function RootNavigation() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userLogin.user);
  const authCondition = useAppSelector((state) => state.userLogin.authCondition);
  const firstShowing = useRef(true);
  useLocalCopySync();

  useEffect(() => {
    if (!firstShowing.current) return;
    firstShowing.current = false;
    if (user) return;
    // The stored token is taken as valid; the first requests of the main flow carry it.
    const getting = async () => {
      const data = await readLoginRecord();
      if (data) dispatch(login(data));
      else HideSplash(true);
    };
    void getting();
  }, [dispatch, user]);

  useEffect(() => {
    if (authCondition) HideSplash(true);
  }, [authCondition]);

  return <NavigationContainer>{user ? (
        <OutboxCourier>
          <DrawerNavigatons />
        </OutboxCourier>
      ) : (
        <AuthNavigation />
      )}</NavigationContainer>;
}
