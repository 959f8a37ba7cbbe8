import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { noFocusRing, styles as named } from '@/ui/styles';
import { black_secondry, fonst_regular, font_bold, font_l, font_m, gray, grayLight, inputGrayColor, white } from '@/ui/theme';
import FieldError from '@/ui/FieldError';

export const FORM_WIDTH = 280;

type FieldProps = Omit<TextInputProps, 'style' | 'placeholder' | 'accessibilityLabel'> & {
  /** Shown in the empty field and read out as its name. */
  label: string;
  /** The error text under the field; none while it is null. */
  error?: string | null;
  height?: number;
};

/** A grey form field with its error line under it. */
export function FormField({ label, error = null, height, editable = true, multiline, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={local.field}>
      <TextInput
        {...input}
        editable={editable}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        placeholder={label}
        accessibilityLabel={label}
        placeholderTextColor={gray}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          local.input,
          multiline && local.multiline,
          height !== undefined && { height },
          focused && local.focused,
          !editable && local.locked,
        ]}
      />
      {error !== null ? <FieldError message={error} /> : null}
    </View>
  );
}

type SubmitProps = { label: string; busy: boolean; onPress: () => void };

/** The form's button: while its request runs it shows a spinner beside the label and takes no press. */
export function SubmitButton({ label, busy, onPress }: SubmitProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[named.buttonStyle, local.button]}
    >
      <Text style={local.buttonText}>{label}</Text>
      {busy ? <ActivityIndicator color={white} style={local.spinner} accessibilityLabel="Sending" /> : null}
    </Pressable>
  );
}

const local = StyleSheet.create({
  field: { width: FORM_WIDTH, marginTop: 14 },
  input: {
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
  multiline: { paddingTop: 10, paddingBottom: 10 },
  focused: { borderColor: grayLight, backgroundColor: white },
  locked: { color: gray },
  button: { width: FORM_WIDTH, marginTop: 26 },
  buttonText: { fontFamily: font_bold, fontSize: font_l, color: white },
  spinner: { marginLeft: 10 },
});
