/*
 * Draws the drawer's contents: the user's card, one row for each visible route, and the Help and
 * Logout rows below them. Routes and their options arrive as props from the drawer navigator,
 * while the user and the number of waiting orders come through hooks and can redraw the panel on
 * their own. A press on a row dispatches a navigation action aimed at this drawer. A press on
 * Logout first looks at the outbox, may ask for confirmation, and only then starts the request.
 */
import { DrawerItem, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { useAppSelector, type RootState } from '@/app/store';
import { confirmAlert } from '@/platform/alerts';
import { notSentYet } from '@/screens/orders/outbox/outboxFormat';
import type { OutboxState } from '@/screens/orders/outbox/outboxSlice';
import { useOutboxView } from '@/screens/orders/outbox/useOutboxView';
import {
  Portrait,
  allICons,
  black_secondry,
  fonst_regular,
  font_bold,
  font_l,
  font_xm,
  inputGrayColor,
  primary,
  styles as kit,
  white,
} from '@/ui';
import { useLogout } from './useLogout';

/** Shown while the user has no picture of their own, or when it does not load. */
export { FALLBACK_PORTRAIT } from '@/ui';

/**
 * Shared by the card and the pale layer behind it. Both are placed absolutely and take up no room
 * themselves, so cardArea reserves 108 + 8 = 116: the layer starts 8 lower than the card and ends
 * exactly there.
 */
const CARD_HEIGHT = 108;

/**
 * Kept outside the component so that the hook is handed the same function at every render.
 */
const waitingCount = (outbox: OutboxState) => outbox.entries.length;

/**
 * The style is flattened first because it may be an array or missing as well as a plain object. No
 * style flattens to undefined, which counts as not hidden; { display: 'none' }, as HelpAndSupport
 * has, gives true.
 */
function isHidden(style: unknown): boolean {
  return (StyleSheet.flatten(style as ViewStyle) as ViewStyle | undefined)?.display === 'none';
}

/**
 * DrawerNavigatons wraps this in memo with samePanel. Any further route field or option read here
 * must be compared there too, or the panel keeps showing the old value after a change.
 */
export default function DrawerProfile({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const user = useAppSelector((s) => s.userLogin.user);
  const startLogout = useLogout();
  const insets = useSafeAreaInsets();
  const waiting = useOutboxView(waitingCount);

  const pictureUrl = user?.photo?.url;
  // Without a user the name is an empty string, and so is a missing company title, so the card
  // keeps its shape with blank texts instead of printing "undefined".
  const name = user ? `${user.firstName} ${user.lastName}` : '';
  const company = user?.company?.title ?? '';

  // Logout requests still unanswered; each press counts until its own answer comes.
  const [loggingOut, setLoggingOut] = useState(0);

  // The sections keep their screens (a half-typed checkout, a new customer's
  // form) until the server has confirmed: a confirmed logout ends the whole
  // main flow, and a failed one must leave his work as it was.
  const logoutNow = () => {
    // The update works on the latest count, because answers to several presses may come in any
    // order. Two presses give 2, the first answer leaves 1, and the spinner goes only when the
    // second brings it to 0.
    setLoggingOut((n) => n + 1);
    // The count falls after a failed logout as well as a confirmed one; otherwise a failure would
    // leave the row busy for good.
    void startLogout().finally(() => setLoggingOut((n) => n - 1));
  };

  // Orders still on the phone stay there for his next sign-in; he may rather stay and send them.
  // Counted at the press: the badge may trail a drain by a moment.
  const store = useStore<RootState>();
  const onLogout = () => {
    const notSent = store.getState().outbox.entries.length;
    // With nothing waiting, the logout starts without a question. Otherwise only the alert's
    // confirm button leads to logoutNow, so staying signed in changes neither the count nor the
    // outbox.
    if (notSent === 0) return logoutNow();
    confirmAlert({
      title: notSentYet(notSent),
      message: 'They stay on this phone and are sent when you sign in again. Stay signed in to send them now.',
      confirmText: 'Log out',
      cancelText: 'Stay signed in',
      onConfirm: logoutNow,
    });
  };

  const HelpIcon = allICons.HelpIcon;
  const LogOutIcon = allICons.LogOut;

  // The safe-area insets are added to the panel's own margins: a top inset of 44 puts the card 60
  // below the edge.
  return (
    <View style={[styles.panel, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 8 }]}>
      <View style={styles.cardArea}>
        <View style={styles.cardUnderlay} />
        <View style={[kit.bgPrimary, styles.card]}>
          <Portrait accessibilityLabel="Profile picture" uri={pictureUrl} style={styles.picture} />
          <View style={styles.cardTexts}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.company} numberOfLines={2}>
              {company}
            </Text>
          </View>
        </View>
      </View>

      <View role="navigation" aria-label="Sections" style={styles.entries}>
        <ScrollView contentContainerStyle={styles.entriesContent}>
          {state.routes.map((route, i) => {
            const options = descriptors[route.key].options;
            // A hidden route returns null here instead of being filtered out beforehand, so i
            // still counts positions in state.routes and can be compared with state.index.
            if (isHidden(options.drawerItemStyle)) return null;
            const focused = i === state.index;
            // A label given as a function is not used; the route name stands in for it, as it does
            // for an entry without a label.
            const name = typeof options.drawerLabel === 'string' ? options.drawerLabel : route.name;
            const count = route.name === 'Orders' ? waiting : 0;
            // DrawerItem styles a string label itself but leaves a function label to its own
            // styling, so the row with a count applies the tint and label style by hand. With 3
            // orders waiting it shows the name and a badge "3", which a screen reader announces
            // with the longer notSentYet text.
            const label =
              count === 0
                ? name
                : ({ color }: { color: string }) => (
                    <View style={styles.labelRow}>
                      <Text style={[options.drawerLabelStyle, { color }]}>{name}</Text>
                      <Text style={styles.count} accessibilityLabel={`${notSentYet(count)}`}>
                        {count}
                      </Text>
                    </View>
                  );
            // Pressing the entry already on show only closes the drawer, leaving its inner stack
            // where it was. The target key makes this drawer handle the action, rather than
            // another navigator that might know the same route name.
            return (
              <DrawerItem
                key={route.key}
                label={label}
                icon={options.drawerIcon}
                focused={focused}
                activeTintColor={options.drawerActiveTintColor}
                inactiveTintColor={options.drawerInactiveTintColor}
                labelStyle={options.drawerLabelStyle}
                style={options.drawerItemStyle}
                onPress={() =>
                  navigation.dispatch({
                    // The entry's own parameters go along unchanged, so an open order flow keeps its origin.
                    ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(route.name, route.params)),
                    target: state.key,
                  })
                }
              />
            );
          })}
        </ScrollView>
      </View>

      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Help"
          style={styles.bottomRow}
          onPress={() => navigation.navigate('HelpAndSupport')}
        >
          <HelpIcon width={20} height={20} />
          <Text style={styles.bottomText}> Help</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          accessibilityState={{ busy: loggingOut > 0 }}
          style={styles.bottomRow}
          onPress={onLogout}
        >
          <LogOutIcon width={20} height={20} />
          <Text style={styles.bottomText}> Logout</Text>
          {loggingOut > 0 ? <ActivityIndicator color={primary} accessibilityLabel="Logging out" style={styles.rowSpinner} /> : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The company text keeps a minimum height, so an empty company still occupies a line and the name
 * does not shift. The badge's minimum width and line height are both 22 with a radius of 11: one
 * digit makes a circle, and longer numbers stretch it.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: white },
  cardArea: { height: CARD_HEIGHT + 8, marginBottom: 16 },
  cardUnderlay: {
    position: 'absolute',
    top: 8,
    left: 0,
    width: '93%',
    height: CARD_HEIGHT,
    backgroundColor: '#FFEDF1',
    borderTopRightRadius: 24,
    borderBottomRightRadius: 24,
  },
  card: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '90%',
    height: CARD_HEIGHT,
    borderTopRightRadius: 24,
    borderBottomRightRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  picture: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: white, backgroundColor: white },
  cardTexts: { flex: 1, marginLeft: 12 },
  name: { color: white, fontFamily: font_bold, fontSize: 18 },
  company: { color: white, fontFamily: font_bold, fontSize: font_l, marginTop: 4, minHeight: font_l + 4 },
  entries: { flex: 1 },
  entriesContent: { paddingBottom: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: {
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    overflow: 'hidden',
    backgroundColor: primary,
    color: white,
    textAlign: 'center',
    fontFamily: font_bold,
    fontSize: 12,
    lineHeight: 22,
  },
  bottom: { borderTopWidth: 1, borderTopColor: inputGrayColor, paddingTop: 8, paddingHorizontal: 18 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  bottomText: { color: black_secondry, fontFamily: fonst_regular, fontSize: font_xm, marginLeft: 8 },
  rowSpinner: { marginLeft: 12 },
});
