import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { User } from '../../api/types';
import { makeStore, useAppSelector } from '../../app/store';
import AuthNavigation from '../AuthNavigation';
import DrawerNavigatons from '../DrawerNavigatons';
import type { DrawerParamList } from '../types';

export const demoUser: User = {
  _id: 'u1',
  username: 'demo',
  email: 'demo@vantari.test',
  firstName: 'Asad',
  lastName: 'Khan',
  photo: { url: 'https://pictures.test/asad.png' },
  company: { _id: 'c1', title: 'Vantari Foods' },
};

// The flow choice of the navigation root, without its start-up restore.
function Flows() {
  const user = useAppSelector((s) => s.userLogin.user);
  return user ? <DrawerNavigatons /> : <AuthNavigation />;
}

/** The real main flow, signed in, with a handle on the navigation tree. */
export function renderMainFlow(user: User = demoUser) {
  const store = makeStore({ userLogin: { user, token: 'token-1', authCondition: true } });
  const navigation = createNavigationContainerRef<DrawerParamList>();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Flows />
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store, navigation };
}

/** Route names of the drawer entry's stack, bottom first; undefined while the section does not exist. */
export function stackOf(root: { getRootState(): NavigationState }, entry: keyof DrawerParamList) {
  const drawer = root.getRootState();
  const route = drawer.routes.find((r) => r.name === entry);
  return route?.state?.routes.map((r) => r.name);
}
