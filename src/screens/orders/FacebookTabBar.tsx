import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font_bold, font_m, gray, primary, white } from '../../ui/theme';

/**
 * The strip of status labels over the orders tabs: the tab on show framed in
 * the brand colour, the others grey; it scrolls sideways on narrow screens.
 */
export function FacebookTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  const strip = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);

  // A tab reached by swiping may sit beyond the strip's edge: bring its label in.
  useEffect(() => {
    const x = offsets.current[state.index];
    if (x !== undefined) strip.current?.scrollTo({ x: Math.max(0, x - 24), animated: true });
  }, [state.index]);

  return (
    <View style={local.strip}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={local.content}
        accessibilityRole="tablist"
      >
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const { options } = descriptors[route.key];
          const label = typeof options.title === 'string' ? options.title : route.name;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
            }
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              aria-selected={focused}
              onPress={onPress}
              onLayout={(e) => {
                offsets.current[index] = e.nativeEvent.layout.x;
              }}
              style={[local.tab, focused && local.tabFocused]}
            >
              <Text style={[local.label, { color: focused ? primary : gray }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export default FacebookTabBar;

const local = StyleSheet.create({
  strip: { backgroundColor: white, paddingVertical: 10 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 8, gap: 4 },
  tab: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: 'transparent' },
  tabFocused: { borderColor: primary },
  label: { fontFamily: font_bold, fontSize: font_m },
});
