import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { CommonActions } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font_bold, font_m, gray, primary, white } from '../../ui/theme';

/**
 * The strip of status labels over the orders tabs: the tab on show framed in
 * the brand colour, the others grey; it scrolls sideways on narrow screens.
 */
export function FacebookTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  return (
    <View style={local.strip}>
      <ScrollView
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
              accessibilityState={{ selected: focused }}
              onPress={onPress}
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
