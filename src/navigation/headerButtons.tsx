import { DrawerActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { allICons, white } from '@/ui';

type HeaderButtonProps = {
  accessibilityLabel: string;
  onPress: () => void;
  children: ReactNode;
  backgroundColor?: string;
};

/** A top-bar button: a drawing with a label for screen readers and tests, and a finger-sized hit area. */
export function HeaderButton({ accessibilityLabel, onPress, children, backgroundColor }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={10}
      style={[styles.button, backgroundColor ? { backgroundColor } : null]}
    >
      {children}
    </Pressable>
  );
}

type DrawerIcon = 'HeaderIcon' | 'HeaderIconLeft' | 'HeaderIconLeftBlack';

/**
 * What a top-bar button does, given the navigation of the screen it stands
 * over. Stacks pass functions made once, not at every drawing, so that the
 * buttons below are not drawn again: a stack draws every screen's bar anew
 * at each move, also the bars of the screens it covers.
 */
export type HeaderMove = (navigation: NativeStackNavigationProp<ParamListBase>) => void;

function useMove(move: HeaderMove): () => void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return useCallback(() => move(navigation), [move, navigation]);
}

const openDrawer: HeaderMove = (navigation) => navigation.dispatch(DrawerActions.openDrawer());

/** Slides the drawer panel in over the section, from any depth below the drawer. */
export const OpenDrawerButton = memo(function OpenDrawerButton({ icon, backgroundColor }: { icon: DrawerIcon; backgroundColor?: string }) {
  const onPress = useMove(openDrawer);
  const Icon = allICons[icon];
  return (
    <HeaderButton accessibilityLabel="Open menu" backgroundColor={backgroundColor} onPress={onPress}>
      <Icon width={26.67} height={20} />
    </HeaderButton>
  );
});

export const BackButton = memo(function BackButton({ move }: { move: HeaderMove }) {
  const onPress = useMove(move);
  const Icon = allICons.BackIcon;
  return (
    <HeaderButton accessibilityLabel="Back" onPress={onPress}>
      <Icon width={24} height={24} />
    </HeaderButton>
  );
});

export const NewOrderButton = memo(function NewOrderButton({ move }: { move: HeaderMove }) {
  const onPress = useMove(move);
  const Icon = allICons.HeaderIconRight;
  return (
    <HeaderButton accessibilityLabel="New order" onPress={onPress}>
      <Icon width={22} height={22} />
    </HeaderButton>
  );
});

export const CartButton = memo(function CartButton({ move }: { move: HeaderMove }) {
  const onPress = useMove(move);
  const Icon = allICons.AddRoundIcon;
  return (
    <HeaderButton accessibilityLabel="Cart" onPress={onPress}>
      <Icon width={26} height={26} />
    </HeaderButton>
  );
});

export const NewCustomerButton = memo(function NewCustomerButton({ move }: { move: HeaderMove }) {
  const onPress = useMove(move);
  const Icon = allICons.Addnewshop;
  return (
    <HeaderButton accessibilityLabel="New customer" onPress={onPress}>
      <Icon width={23} height={23} />
    </HeaderButton>
  );
});

/** A back button that returns to `route`, further down the same stack. */
export function backTo(route: string): () => ReactNode {
  const move: HeaderMove = (navigation) => navigation.popTo(route);
  return function BackToRoute() {
    return <BackButton move={move} />;
  };
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center', alignItems: 'center' },
});

/** The section stacks' bar: a band of one colour, no shadow, no title, no system back arrow. */
export function stackBarOptions(backgroundColor: string) {
  return {
    headerStyle: { backgroundColor },
    headerShadowVisible: false,
    // Nothing rather than an empty title, which would still be announced as a heading.
    headerTitle: () => null,
    headerTintColor: white,
    headerBackVisible: false,
  } as const;
}
