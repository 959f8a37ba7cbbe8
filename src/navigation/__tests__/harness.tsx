import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { User } from '@/api/types';
import { makeStore, useAppSelector } from '@/app/store';
import { ToastHost } from '@/ui';
import AuthNavigation from '../AuthNavigation';
import DrawerNavigatons, { preloadSections } from '../DrawerNavigatons';
import type { DrawerParamList } from '../types';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/screens/auth/Login', () => require('./standIn').standInModule);
jest.mock('@/screens/auth/ForgotPassword', () => require('./standIn').standInModule);
jest.mock('@/screens/home/Home', () => require('./standIn').standInModule);
jest.mock('@/screens/customers/Shops', () => require('./standIn').standInModule);
jest.mock('@/screens/customers/CreateShopForm', () => require('./standIn').standInModule);
jest.mock('@/screens/orders/Orders', () => require('./standIn').standInModule);
jest.mock('@/screens/orders/OrderDetail', () => require('./standIn').standInModule);
jest.mock('@/screens/orders/NotesAndComments', () => require('./standIn').standInModule);
jest.mock('@/screens/orders/OrderComplete', () => require('./standIn').standInModule);
jest.mock('@/screens/catalogue/SelectProducts', () => require('./standIn').standInModule);
jest.mock('@/screens/catalogue/CartScreen', () => require('./standIn').standInModule);
jest.mock('@/screens/catalogue/Products', () => require('./standIn').standInModule);
jest.mock('@/screens/account/Profile', () => require('./standIn').standInModule);
jest.mock('@/screens/account/Setting', () => require('./standIn').standInModule);
jest.mock('@/screens/account/ChangePassword', () => require('./standIn').standInModule);
jest.mock('@/screens/account/ContactUs', () => require('./standIn').standInModule);
jest.mock('@/screens/account/HelpAndSupport', () => require('./standIn').standInModule);
/* eslint-enable @typescript-eslint/no-require-imports */

// The sections' code comes on demand; fetched once here, each section is drawn as it is opened.
beforeAll(() => preloadSections());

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
      <ToastHost />
    </Provider>,
  );
  return { ...utils, store, navigation };
}

/** Route names of the drawer entry's stack, bottom first; undefined while the section does not exist. */
export function stackOf(root: { getRootState(): NavigationState | undefined }, entry: keyof DrawerParamList) {
  const route = root.getRootState()?.routes.find((r) => r.name === entry);
  return route?.state?.routes.map((r) => r.name);
}

/** The route on screen at the level of the drawer's sections: a stack's top route, or the single screen. */
export function onScreen(root: { getRootState(): NavigationState | undefined }) {
  const drawer = root.getRootState();
  const entry = drawer?.routes[drawer.index];
  const stack = entry?.state;
  return stack?.index !== undefined ? stack.routes[stack.index].name : entry?.name;
}
