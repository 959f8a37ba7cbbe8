import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import AuthNavigation from '../navigation/AuthNavigation';
import DrawerNavigatons from '../navigation/DrawerNavigatons';
import { primary } from '../ui/theme';
import { login } from './authSlice';
import { readLoginRecord } from './loginRecord';
import { HideSplash } from './splash';
import { useAppDispatch, useAppSelector } from './store';

export default function RootNavigation() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userLogin.user);
  const authCondition = useAppSelector((state) => state.userLogin.authCondition);
  const firstShowing = useRef(true);
  // Nothing is drawn until the stored sign-in has been read, so a restore
  // never shows the login screen first: on the phone the splash covers this
  // moment, in the browser it is a blank page in the brand colour.
  const [restoring, setRestoring] = useState(user === null);

  useEffect(() => {
    if (!firstShowing.current) return;
    firstShowing.current = false;
    if (user) return;
    // The stored token is taken as valid; the first requests of the main flow carry it.
    const getting = async () => {
      const data = await readLoginRecord().catch(() => null);
      if (data) dispatch(login(data));
      else HideSplash(true);
      setRestoring(false);
    };
    void getting();
  }, [dispatch, user]);

  useEffect(() => {
    if (authCondition) HideSplash(true);
  }, [authCondition]);

  if (restoring) return <View style={styles.restoring} />;
  return <NavigationContainer>{user ? <DrawerNavigatons /> : <AuthNavigation />}</NavigationContainer>;
}

const styles = StyleSheet.create({
  restoring: { flex: 1, backgroundColor: primary },
});
