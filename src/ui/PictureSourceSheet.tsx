/*
 * Offers two choices inside a BottomSheet and hands each press straight to the parent's callback.
 * It holds no open or closed state: the parent drives that through `visible`, and `onClose` goes
 * only to the sheet.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { allICons } from './icons';
import { black_secondry, fonst_regular, font_l } from './theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Neither choice calls `onClose` here, so a parent that wants the sheet gone after a choice has
   * to clear `visible` in its own handler.
   */
  onGallery: () => void;
  onCamera: () => void;
};

const { GellaryIcon, CameraIcon } = allICons;

/** Where a picture comes from, the gallery or the camera: a sheet at the foot of the screen. */
export function PictureSourceSheet({ visible, onClose, onGallery, onCamera }: Props) {
  // Ties the gallery row to the sheet's `initialFocus`; it is null until that row mounts, so the
  // ref object is passed, not its current value.
  const firstChoice = useRef<View>(null);
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Change picture" closeLabel="Close picture choice" initialFocus={firstChoice}>
      <Pressable
        ref={firstChoice}
        accessibilityRole="button"
        accessibilityLabel="Upload from gellary"
        style={local.option}
        onPress={onGallery}
      >
        <GellaryIcon width={24} height={24} />
        <Text style={local.optionText}>Upload from gellary</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Open Camera" style={local.option} onPress={onCamera}>
        <CameraIcon width={24} height={24} />
        <Text style={local.optionText}>Open Camera</Text>
      </Pressable>
    </BottomSheet>
  );
}

const local = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  optionText: { fontFamily: fonst_regular, fontSize: font_l, color: black_secondry },
});
