import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DrawerParamList } from '../navigation/types';
import { OutlineButton } from './OutlineButton';
import { styles } from './styles';
import { blackColor, fonst_regular, font_l, font_xl, gray } from './theme';

export type EmptyDataScreenProps = {
  ScreenTitle?: string;
  screen?: string;
  message?: string;
  /** Replaces the default move to the product selection. */
  onAddItem?: () => void;
};

/** Where "Add Item" leads when the screen brings no action of its own. */
export function openSelectProducts(navigation: NavigationProp<DrawerParamList>): void {
  navigation.navigate('Orders', { screen: 'SelectProducts', backRoutes: 'Orders' });
}

function AddItemButton({ onPress }: { onPress: () => void }) {
  return <OutlineButton label="Add Item" onPress={onPress} style={local.button} />;
}

// Looks the navigation up only when it is needed, so that the empty screen
// also draws where no navigator is around (or when the screen brings its own action).
function NavigatingAddItemButton() {
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  return <AddItemButton onPress={() => openSelectProducts(navigation)} />;
}

function EmptyData({ ScreenTitle, screen, message, onAddItem }: EmptyDataScreenProps) {
  const { height } = useWindowDimensions();
  const selectedItem = screen === 'selectedItem';
  return (
    <View style={[local.container, { height: (height * 2) / 3 }]}>
      {ScreenTitle ? <Text style={local.title}>{ScreenTitle}</Text> : null}
      {selectedItem ? (
        <>
          {message ? <Text style={[styles.fntBold, local.message]}>{message}</Text> : null}
          {onAddItem ? <AddItemButton onPress={onAddItem} /> : <NavigatingAddItemButton />}
        </>
      ) : null}
    </View>
  );
}

/** What a list shows when it has no rows. */
export const EmptyDataScreen = memo(EmptyData);

export default EmptyDataScreen;

const local = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: gray, fontSize: font_xl, fontFamily: fonst_regular, textAlign: 'center' },
  message: { color: blackColor, fontSize: font_l, textAlign: 'center' },
  button: { marginTop: 16 },
});
