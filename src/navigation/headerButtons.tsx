import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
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

/** Slides the drawer panel in over the section, from any depth below the drawer. */
export function OpenDrawerButton({ icon, backgroundColor }: { icon: DrawerIcon; backgroundColor?: string }) {
  const navigation = useNavigation();
  const Icon = allICons[icon];
  return (
    <HeaderButton
      accessibilityLabel="Open menu"
      backgroundColor={backgroundColor}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
    >
      <Icon width={26.67} height={20} />
    </HeaderButton>
  );
}

export function BackButton({ onPress }: { onPress: () => void }) {
  const Icon = allICons.BackIcon;
  return (
    <HeaderButton accessibilityLabel="Back" onPress={onPress}>
      <Icon width={24} height={24} />
    </HeaderButton>
  );
}

export function NewOrderButton({ onPress }: { onPress: () => void }) {
  const Icon = allICons.HeaderIconRight;
  return (
    <HeaderButton accessibilityLabel="New order" onPress={onPress}>
      <Icon width={22} height={22} />
    </HeaderButton>
  );
}

export function CartButton({ onPress }: { onPress: () => void }) {
  const Icon = allICons.AddRoundIcon;
  return (
    <HeaderButton accessibilityLabel="Cart" onPress={onPress}>
      <Icon width={26} height={26} />
    </HeaderButton>
  );
}

export function NewCustomerButton({ onPress }: { onPress: () => void }) {
  const Icon = allICons.Addnewshop;
  return (
    <HeaderButton accessibilityLabel="New customer" onPress={onPress}>
      <Icon width={23} height={23} />
    </HeaderButton>
  );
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
