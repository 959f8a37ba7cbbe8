import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { ErrorLine } from './ErrorLine';
import { noFocusRing, styles } from './styles';
import {
  black_secondry,
  fonst_regular,
  font_bold,
  font_l,
  font_m,
  font_xm,
  gray,
  grayExtraLight,
  grayLight,
  inputGrayColor,
  primary,
  white,
} from './theme';

/**
 * The looks of the app's forms:
 * - "signIn": the sign-in screens' box with an icon at its left, white and framed while focused;
 * - "form": the grey field of the account forms, 280 wide;
 * - "boxed": the new-customer form's grey box, an icon before the text, framed in the brand colour while focused;
 * - "area": the checkout's text area under its bold heading (the label), the error line between them.
 */
export type FieldLook = 'signIn' | 'form' | 'boxed' | 'area';

export type FieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  /** The field's name for a screen reader; also its placeholder unless one is given. */
  label: string;
  look?: FieldLook;
  /** The error line; none while null. */
  error?: string | null;
  /** Drawn inside the field at its left. */
  icon?: ReactNode;
  /** Drawn inside the field at its right (the password toggle). */
  trailing?: ReactNode;
  /** Lets a "boxed" field grow with its text up to this many lines; beyond them it scrolls. */
  growLines?: number;
  /** A fixed height for the input ("form"). */
  height?: number;
  fontSize?: number;
  /** The field's outer box. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

export const FORM_WIDTH = 280;
const LINE_HEIGHT = 16;
const BOX_HEIGHT = 40;
const ICON_SPACE = 34;

/** How tall a growing field's text area is for the measured height of its text: one line at least, `lines` at most. */
export function grownTextHeight(measured: number, lines: number, lineHeight = LINE_HEIGHT): number {
  const whole = Math.ceil(Math.round(measured) / lineHeight) * lineHeight;
  return Math.min(lines * lineHeight, Math.max(lineHeight, whole));
}

/** One form field: its input, its name, its focus look and its error line. */
export function Field({
  label,
  look = 'form',
  error = null,
  icon,
  trailing,
  growLines,
  height,
  fontSize,
  style,
  ref,
  placeholder = label,
  editable = true,
  multiline,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  // The height the text takes when wrapped at the field's width; measured on
  // a hidden copy, since a browser's text area reports no size for a text
  // set from outside (an address handed over by the map).
  const [measured, setMeasured] = useState(LINE_HEIGHT);
  const grows = look === 'boxed' && growLines !== undefined && growLines > 1;
  const errorLine = error !== null ? <ErrorLine text={error} style={look === 'area' ? local.areaError : undefined} /> : null;

  const shared: TextInputProps & { ref?: Ref<TextInput> } = {
    ...input,
    ref,
    editable,
    placeholder,
    accessibilityLabel: label,
    placeholderTextColor: gray,
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };

  if (look === 'signIn') {
    return (
      <View style={style}>
        <View style={local.signInWrap}>
          <TextInput
            {...shared}
            multiline={multiline}
            style={[
              styles.inputBox,
              local.signInInput,
              trailing ? local.signInWithTrailing : null,
              fontSize !== undefined && { fontSize },
              focused && local.signInFocused,
              !editable && local.signInLocked,
            ]}
          />
          {icon ? (
            <View pointerEvents="none" style={local.signInIcon}>
              {icon}
            </View>
          ) : null}
          {trailing ? <View style={local.signInTrailing}>{trailing}</View> : null}
        </View>
        {errorLine}
      </View>
    );
  }

  if (look === 'area') {
    return (
      <View style={style}>
        <Text style={local.heading}>{label}</Text>
        {errorLine}
        <TextInput {...shared} multiline numberOfLines={4} textAlignVertical="top" style={[local.area, focused && local.areaFocused]} />
      </View>
    );
  }

  if (look === 'boxed') {
    return (
      <View style={[local.boxedField, style]}>
        <View style={[local.box, grows ? local.growingBox : local.fixedBox, focused && local.boxFocused, !editable && local.boxLocked]}>
          {icon ? <View style={[local.boxIcon, grows && local.iconOnFirstLine]}>{icon}</View> : null}
          {grows ? (
            <View style={local.grower}>
              <Text
                style={[local.boxInput, local.measure]}
                onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              >
                {input.value === undefined || input.value === '' ? placeholder : input.value}
              </Text>
              <TextInput
                {...shared}
                multiline
                // The text wraps over lines but stays one entry: the return key finishes it.
                submitBehavior="blurAndSubmit"
                textAlignVertical="top"
                scrollEnabled
                style={[local.boxInput, local.grownInput, { height: grownTextHeight(measured, growLines) }]}
              />
            </View>
          ) : (
            <TextInput {...shared} style={[local.boxInput, local.singleLine]} />
          )}
        </View>
        {errorLine}
      </View>
    );
  }

  return (
    <View style={[local.formField, style]}>
      <TextInput
        {...shared}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          local.formInput,
          multiline && local.formMultiline,
          height !== undefined && { height },
          focused && local.formFocused,
          !editable && local.formLocked,
        ]}
      />
      {errorLine}
    </View>
  );
}

const local = StyleSheet.create({
  // "signIn". The frame is always there, in the fill colour, so focusing does
  // not shift the text. The focus look is the white fill and the frame, so the
  // browser's own focus ring is left out.
  signInWrap: { justifyContent: 'center' },
  signInInput: {
    paddingLeft: ICON_SPACE,
    borderWidth: 1,
    borderColor: 'transparent',
    color: gray,
    ...noFocusRing,
  },
  signInWithTrailing: { paddingRight: ICON_SPACE },
  signInFocused: { borderColor: grayExtraLight, backgroundColor: white },
  signInLocked: { opacity: 0.6 },
  signInIcon: { position: 'absolute', left: 10 },
  signInTrailing: { position: 'absolute', right: 8 },

  // "form"
  formField: { width: FORM_WIDTH, marginTop: 14 },
  formInput: {
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: inputGrayColor,
    backgroundColor: inputGrayColor,
    fontFamily: fonst_regular,
    fontSize: font_m,
    color: black_secondry,
    // The frame draws the focus; the browser's own ring would double it.
    ...noFocusRing,
  },
  formMultiline: { paddingTop: 10, paddingBottom: 10 },
  formFocused: { borderColor: grayLight, backgroundColor: white },
  formLocked: { color: gray },

  // "boxed"
  boxedField: { marginTop: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: inputGrayColor,
    backgroundColor: inputGrayColor,
    paddingHorizontal: 10,
  },
  boxFocused: { borderColor: primary },
  boxLocked: { justifyContent: 'center' },
  boxIcon: { marginRight: 6 },
  // One line of text sits in the middle of the 40-high box, as in the single-line fields.
  fixedBox: { height: BOX_HEIGHT },
  growingBox: {
    minHeight: BOX_HEIGHT,
    alignItems: 'flex-start',
    paddingVertical: (BOX_HEIGHT - LINE_HEIGHT) / 2 - 1,
  },
  iconOnFirstLine: { height: LINE_HEIGHT, justifyContent: 'center' },
  boxInput: {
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

  // "area"
  heading: { fontFamily: font_bold, fontSize: font_l, color: black_secondry, marginTop: 14, marginBottom: 8 },
  areaError: { marginTop: 0, marginBottom: 6 },
  area: {
    minHeight: 96,
    padding: 12,
    borderRadius: 6,
    backgroundColor: inputGrayColor,
    fontFamily: fonst_regular,
    fontSize: font_xm,
    color: black_secondry,
    borderWidth: 1,
    borderColor: inputGrayColor,
    // The border draws the focus; the browser's own ring would double it.
    ...noFocusRing,
  },
  areaFocused: { borderColor: grayLight },
});
