import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useAppDispatch } from '@/app/store';
import type { OrderStackParamList } from '@/navigation/types';
import { cleanState } from '@/app/cart/productSlice';

/**
 * The "Home" button of the two screens that end an order (created, or saved
 * for later): back to the orders list, over to Home, and the cart emptied.
 * The cart is emptied only here: any other way out keeps the order being built.
 */
export function useLeaveOrderFlow(navigation: Pick<NativeStackNavigationProp<OrderStackParamList>, 'getParent' | 'popToTop'>): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    const drawer = navigation.getParent();
    navigation.popToTop();
    drawer?.navigate('Home');
    dispatch(cleanState());
  }, [navigation, dispatch]);
}
