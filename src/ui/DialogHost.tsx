import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { watchDialogs, type PendingDialog } from '@/platform/alerts';
import { focusInto } from './a11y';
import { black_secondry, fonst_regular, font_bold, font_l, font_m, primary, white } from './theme';

/**
 * Draws the questions and notices of the alerts seam where the system has no
 * alert with the app's own button texts (the browser), one at a time. Mounted
 * once, at the root of the app; on the phone it never draws anything.
 */
export function DialogHost() {
  const [dialog, setDialog] = useState<PendingDialog | null>(null);
  useEffect(() => watchDialogs(setDialog), []);
  // A modal of its own for each dialog, opened last, so it lies above any sheet or picker already open.
  // It comes up at once, like the browser's own dialog: the focus and Escape work from the first moment.
  return dialog ? <DialogCard key={dialog.key} dialog={dialog} /> : null;
}

function DialogCard({ dialog }: { dialog: PendingDialog }) {
  const { title, message, buttons, dismiss } = dialog;
  const defaultButton = useRef<View>(null);
  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss} onShow={() => focusInto(defaultButton)} aria-label={title}>
      <View style={local.backdrop}>
        <View role="alertdialog" aria-modal aria-label={title} style={local.card}>
          <Text style={local.title} role="heading">
            {title}
          </Text>
          {message !== '' ? <Text style={local.message}>{message}</Text> : null}
          <View style={local.buttons}>
            {buttons.map(({ text, press }, index) => (
              <Pressable
                key={text}
                ref={index === 0 ? defaultButton : undefined}
                accessibilityRole="button"
                onPress={press}
                style={({ pressed }) => [local.button, pressed && local.pressed]}
              >
                <Text style={local.buttonText}>{text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.25)',
  },
  title: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  message: { marginTop: 12, fontFamily: fonst_regular, fontSize: font_m, color: black_secondry },
  // Right-aligned and wrapping, as the phone lays out its alert's buttons.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: font_bold, fontSize: font_m, color: primary },
});
