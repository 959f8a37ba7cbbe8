import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { font_bold, font_m, gray, primary, white } from '@/ui/theme';
import { hiddenSides, offsetShowing, type TabSpan } from './tabStrip';

type Side = 'before' | 'after';

const FADE_WIDTH = 36;

/** A white fade over the strip's edge with a small chevron: more labels lie that way. */
function EdgeFade({ side }: { side: Side }) {
  const gradient = `tabs-fade-${side}-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const after = side === 'after';
  return (
    <View
      testID={`tabs-more-${side}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[local.fade, after ? local.fadeAfter : local.fadeBefore]}
    >
      <Svg width={FADE_WIDTH} height="100%" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradient} x1={after ? 0 : 1} y1={0} x2={after ? 1 : 0} y2={0}>
            <Stop offset="0" stopColor={white} stopOpacity={0} />
            <Stop offset="0.55" stopColor={white} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradient})`} />
      </Svg>
      {/* In a view of its own, so it is drawn over the fade rather than under it. */}
      <View>
        <Svg width={10} height={14} viewBox="0 0 10 14">
          <Path
            d={after ? 'M3 2 L8 7 L3 12' : 'M7 2 L2 7 L7 12'}
            stroke={gray}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      </View>
    </View>
  );
}

/**
 * The strip of status labels over the orders tabs: the tab on show framed in
 * the brand colour, the others grey. On a phone too narrow for all five it
 * scrolls sideways, fades at an edge beyond which labels lie, and brings the
 * tab on show into its middle, however that tab was reached.
 */
export function FacebookTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  const strip = useRef<ScrollView>(null);
  const spans = useRef<TabSpan[]>([]);
  const sizes = useRef({ offset: 0, content: 0, view: 0 });
  // Read by the layout handlers, which re-centre the tab on show when the strip's sizes change.
  const shownIndex = useRef(state.index);
  const [hidden, setHidden] = useState({ before: false, after: false });

  const updateFades = useCallback(() => {
    const next = hiddenSides(sizes.current);
    setHidden((was) => (was.before === next.before && was.after === next.after ? was : next));
  }, []);

  const bringIntoView = useCallback((index: number, animated: boolean) => {
    const span = spans.current[index];
    const { content, view } = sizes.current;
    if (!span || view === 0 || content === 0) return;
    strip.current?.scrollTo({ x: offsetShowing(span, { content, view }), animated });
  }, []);

  useEffect(() => {
    shownIndex.current = state.index;
    bringIntoView(state.index, true);
  }, [state.index, bringIntoView]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    sizes.current.offset = e.nativeEvent.contentOffset.x;
    updateFades();
  };
  const onStripLayout = (e: LayoutChangeEvent) => {
    sizes.current.view = e.nativeEvent.layout.width;
    updateFades();
    bringIntoView(shownIndex.current, false);
  };
  const onContentSizeChange = (width: number) => {
    sizes.current.content = width;
    updateFades();
    bringIntoView(shownIndex.current, false);
  };

  return (
    <View style={local.strip}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={local.content}
        accessibilityRole="tablist"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onStripLayout}
        onContentSizeChange={onContentSizeChange}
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
                const { x, width } = e.nativeEvent.layout;
                spans.current[index] = { x, width };
              }}
              style={[local.tab, focused && local.tabFocused]}
            >
              <Text style={[local.label, { color: focused ? primary : gray }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {hidden.before ? <EdgeFade side="before" /> : null}
      {hidden.after ? <EdgeFade side="after" /> : null}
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
  // Over the labels but not in the way of a tap: a press through the fade still reaches the label under it.
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH, justifyContent: 'center', pointerEvents: 'none' },
  fadeBefore: { left: 0, alignItems: 'flex-start', paddingLeft: 4 },
  fadeAfter: { right: 0, alignItems: 'flex-end', paddingRight: 4 },
});
