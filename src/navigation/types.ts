import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Order } from '@/api/types';

export type BackRoute = 'Orders' | 'Home' | 'Customers';

export type AuthStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
};

export type HomeStackParamList = {
  Homescreen: undefined;
  CreateShopscreen: undefined;
};

export type OrderStackParamList = {
  // `search`: the list opens with this search text (a customer's orders, asked from his card).
  ShopsOrders: { search?: string } | undefined;
  // The order as the list showed it; or, opened from its address alone (a browser's reload), its id.
  OrderDetail: { viewOrderDetail: Order } | { id: string };
  SelectProducts: undefined;
  NewOrder: undefined;
  NotesAndComments: undefined;
  // Partial: a created order whose record the server left out is confirmed with what was sent.
  CompleteOrder: { data: Partial<Order> };
  // The outbox entry that carries the order, to show how it stands.
  OrderSaved: { key?: string } | undefined;
};

export type ShopsStackParamList = {
  allShops: undefined;
  createshop: undefined;
};

export type SettingStackParamList = {
  settingScreen: undefined;
  ChangePassword: undefined;
};

/** The drawer entry "Orders" carries `backRoutes` while the order flow is open. */
export type OrdersEntryParams = NavigatorScreenParams<OrderStackParamList> & { backRoutes?: BackRoute };

export type DrawerParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Orders: OrdersEntryParams | undefined;
  Customers: NavigatorScreenParams<ShopsStackParamList> | undefined;
  Product: undefined;
  Profile: undefined;
  Setting: NavigatorScreenParams<SettingStackParamList> | undefined;
  Contact: undefined;
  HelpAndSupport: undefined;
};
