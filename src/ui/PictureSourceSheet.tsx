import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusInto } from './a11y';
import { allICons } from './icons';
import { black_secondry, fonst_regular, font_l, white } from './theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  onGallery: () => void;
  onCamera: () => void;
};

const { GellaryIcon, CameraIcon } = allICons;

/** Where a picture comes from, the gallery or the camera: a sheet at the foot of the screen that leaves the screen behind it undimmed and closes on a tap beside it. */
export function PictureSourceSheet({ visible, onClose, onGallery, onCamera }: Props) {
  const { bottom } = useSafeAreaInsets();
  const firstChoice = useRef<View>(null);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onShow={() => focusInto(firstChoice)}
      aria-label="Change picture"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close picture choice"
        // The back action and Escape close the sheet; the tap beside it is for the finger only.
        focusable={false}
        style={local.outside}
        onPress={onClose}
      />
      <View style={[local.sheet, { paddingBottom: bottom + 16 }]}>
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
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  outside: { flex: 1 },
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingHorizontal: 20,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.15)',
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  optionText: { fontFamily: fonst_regular, fontSize: font_l, color: black_secondry },
});
