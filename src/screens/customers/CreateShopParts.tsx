import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { noFocusRing, styles as named } from '@/ui/styles';
import { black_secondry, font_bold, font_l, font_m, fonst_regular, gray, inputGrayColor, primary, white } from '@/ui/theme';
import FieldError from '@/ui/FieldError';

/** A framed group of inputs with its caption set into the top border. */
export function FieldSet({ legend, children }: { legend: string; children: ReactNode }) {
  return (
    <View style={named.fieldSet}>
      <Text style={named.legend}>{legend}</Text>
      {children}
    </View>
  );
}

type InputProps = {
  /** Shown in the empty field and read out as its name. */
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** The error text under the field; none while null. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  /** Drawn inside the field, before the text. */
  icon?: ReactNode;
  /** Lets the field grow with its text, up to this many lines; beyond them it scrolls. One line when not given. */
  growLines?: number;
  style?: StyleProp<ViewStyle>;
};

const LINE_HEIGHT = 16;
const BOX_HEIGHT = 40;

/** How tall a growing field's text area is for the measured height of its text: one line at least, `lines` at most. */
export function grownTextHeight(measured: number, lines: number, lineHeight = LINE_HEIGHT): number {
  const whole = Math.ceil(Math.round(measured) / lineHeight) * lineHeight;
  return Math.min(lines * lineHeight, Math.max(lineHeight, whole));
}

export function ShopInput({ label, value, onChangeText, error = null, keyboardType, editable = true, icon, growLines, style }: InputProps) {
  const [focused, setFocused] = useState(false);
  // The height the text takes when wrapped at the field's width; measured on
  // a hidden copy, since a browser's text area reports no size for a text
  // set from outside (an address handed over by the map).
  const [measured, setMeasured] = useState(LINE_HEIGHT);
  const grows = growLines !== undefined && growLines > 1;
  return (
    <View style={[local.field, style]}>
      <View style={[local.inputBox, grows ? local.growingBox : local.fixedBox, focused && local.focused, !editable && local.locked]}>
        {icon ? <View style={[local.icon, grows && local.iconOnFirstLine]}>{icon}</View> : null}
        {grows ? (
          <View style={local.grower}>
            <Text
              style={[local.input, local.measure]}
              onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              {value === '' ? label : value}
            </Text>
            <TextInput
              value={value}
              onChangeText={onChangeText}
              editable={editable}
              placeholder={label}
              accessibilityLabel={label}
              placeholderTextColor={gray}
              keyboardType={keyboardType}
              multiline
              // The text wraps over lines but stays one entry: the return key finishes it.
              submitBehavior="blurAndSubmit"
              textAlignVertical="top"
              scrollEnabled
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[local.input, local.grownInput, { height: grownTextHeight(measured, growLines) }]}
            />
          </View>
        ) : (
          <TextInput
            value={value}
            onChangeText={onChangeText}
            editable={editable}
            placeholder={label}
            accessibilityLabel={label}
            placeholderTextColor={gray}
            keyboardType={keyboardType}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[local.input, local.singleLine]}
          />
        )}
      </View>
      {error !== null ? <FieldError message={error} /> : null}
    </View>
  );
}

/** While its request runs the button shows a spinner beside its label and takes no press. */
export function CreateButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Create"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[named.buttonStyle, local.button]}
    >
      <Text style={local.buttonText}>Create</Text>
      {busy ? <ActivityIndicator color={white} style={local.spinner} accessibilityLabel="Sending" /> : null}
    </Pressable>
  );
}

const local = StyleSheet.create({
  field: { marginTop: 10 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: inputGrayColor,
    backgroundColor: inputGrayColor,
    paddingHorizontal: 10,
  },
  focused: { borderColor: primary },
  locked: { justifyContent: 'center' },
  icon: { marginRight: 6 },
  // One line of text sits in the middle of the 40-high box, as in the single-line fields.
  fixedBox: { height: BOX_HEIGHT },
  growingBox: {
    minHeight: BOX_HEIGHT,
    alignItems: 'flex-start',
    paddingVertical: (BOX_HEIGHT - LINE_HEIGHT) / 2 - 1,
  },
  iconOnFirstLine: { height: LINE_HEIGHT, justifyContent: 'center' },
  input: {
    minWidth: 0,
    paddingVertical: 0,
    fontFamily: fonst_regular,
    fontSize: font_m,
    lineHeight: LINE_HEIGHT,
    color: black_secondry,
    ...noFocusRing,
  },
  singleLine: { flex: 1, height: '100%' },
  grower: { flex: 1, minWidth: 0 },
  grownInput: { paddingTop: 0, paddingBottom: 0, paddingHorizontal: 0 },
  // Laid out over the field at its width, never seen: it only tells how tall the wrapped text is.
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
  button: { marginTop: 24, marginBottom: 12 },
  buttonText: { color: white, fontFamily: font_bold, fontSize: font_l },
  spinner: { marginLeft: 10 },
});
