/*
 * Shows a help mark that opens a bottom sheet with a two-by-two grid of actions, each handing an
 * address to the system through openAddress. Whether the sheet is open is held here: the mark
 * flips it, the sheet's close request and the Close button clear it, and the actions leave it
 * alone. The grid is sized from the window on each render so that it follows the half-height
 * sheet.
 */
import { useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SUPPORT_EMAIL, SUPPORT_PHONE_NUMBER, VANTARI_GOOGLEPLAY_LINK, VANTARI_TUTORIALS_VIDEO } from '@/config';
import { openAddress } from '@/platform/links';
import { BottomSheet } from '@/ui/BottomSheet';
import { touchTarget } from '@/ui/icons';
import { black_secondry, fonst_regular, font_bold, font_l, font_m, gray, grayLight } from '@/ui/theme';
import { CloseMark, EmailSendOutline, HelpCircleOutline, PhoneDial, PlayBoxOutline, StoreLogo } from './helpIcons';

/**
 * One cell's data, which is also ActionCell's props, so an entry is spread into it whole. The
 * caption serves as the button's spoken name and as the React key: captions must differ within a
 * row, and so must the first captions of the rows.
 */
type HelpAction = { caption: string; Icon: ComponentType<{ size: number; color: string }>; address: string };

// Read once: the addresses are fixed when the app is built.
const ACTIONS: [HelpAction, HelpAction][] = [
  [
    { caption: 'Email Us', Icon: EmailSendOutline, address: `mailto:${SUPPORT_EMAIL}` },
    { caption: 'Videos', Icon: PlayBoxOutline, address: VANTARI_TUTORIALS_VIDEO },
  ],
  [
    { caption: 'Update', Icon: StoreLogo, address: VANTARI_GOOGLEPLAY_LINK },
    { caption: 'Call Us', Icon: PhoneDial, address: `tel:${SUPPORT_PHONE_NUMBER}` },
  ],
];

/**
 * Only the icon sits inside the Pressable; the caption is its sibling, so pressing the words does
 * nothing, while hitSlop widens the icon's target by 8 on each side.
 */
function ActionCell({ caption, Icon, address }: HelpAction) {
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        hitSlop={8}
        // The sheet stays open behind the opened app; when no app takes the
        // address the seam says so quietly and the sheet is simply still there.
        onPress={() => void openAddress(address)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Icon size={50} color={gray} />
      </Pressable>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

export default function HelpAndSupportModal() {
  const [sheetOpen, setSheetOpen] = useState(false);
  // The hook renders again when the window changes, so a rotation resizes the sheet and the grid
  // together.
  const { width, height } = useWindowDimensions();
  const close = () => setSheetOpen(false);
  const closeButton = useRef<View>(null);
  const lineLength = width * 0.65;
  // The grid is square while the sheet has room and flatter when it has not. At 400 by 800 the
  // line is 260 and the height min(260, 310) = 260; at 400 by 600 it is min(260, 210) = 210.
  const gridHeight = Math.min(lineLength, height * 0.5 - 90);

  // The two dividing lines come after the rows and so lie over them; pointerEvents "none" lets a
  // press on a line through to what is beneath.
  return (
    <>
      <View style={styles.openerRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Help and support"
          onPress={() => setSheetOpen((open) => !open)}
          style={touchTarget(25, 25)}
        >
          <HelpCircleOutline size={25} color={gray} />
        </Pressable>
      </View>

      <BottomSheet
        visible={sheetOpen}
        onClose={close}
        label="Help"
        closeLabel="Close help"
        initialFocus={closeButton}
        panelStyle={{ height: height * 0.5 }}
      >
        <View style={styles.topRow}>
          <Pressable ref={closeButton} accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={touchTarget(22, 22)}>
            <CloseMark size={22} color={black_secondry} />
          </Pressable>
          <Text style={styles.heading} accessibilityRole="header">
            Help
          </Text>
        </View>
        <View style={styles.middle}>
          <View style={[styles.grid, { width: lineLength, height: gridHeight }]}>
            {ACTIONS.map((row) => (
              <View key={row[0].caption} style={styles.row}>
                {row.map((action) => (
                  <ActionCell key={action.caption} {...action} />
                ))}
              </View>
            ))}
            <View pointerEvents="none" style={[styles.horizontalLine, { width: lineLength }]} />
            <View pointerEvents="none" style={[styles.verticalLine, { height: gridHeight }]} />
          </View>
        </View>
      </BottomSheet>
    </>
  );
}

/**
 * The dividing lines get their lengths inline, because those depend on the window. Rows and cells
 * all have flex 1, so each action takes a quarter of the grid and the lines at 50% fall between
 * them.
 */
const styles = StyleSheet.create({
  openerRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 20, paddingBottom: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { marginLeft: 14, fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 6, textAlign: 'center', color: gray, fontFamily: fonst_regular, fontSize: font_m },
  pressed: { opacity: 0.5 },
  horizontalLine: { position: 'absolute', top: '50%', left: 0, height: 1, backgroundColor: grayLight },
  verticalLine: { position: 'absolute', left: '50%', top: 0, width: 1, backgroundColor: grayLight },
});
