import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { noFocusRing, styles } from '@/ui/styles';
import { gray, grayExtraLight, white } from '@/ui/theme';

type Props = Omit<TextInputProps, 'style'> & {
  /** The mark drawn inside the field at its left. */
  icon: ReactNode;
  /** Something drawn inside the field at its right (the password toggle). */
  trailing?: ReactNode;
  fontSize?: number;
  ref?: Ref<TextInput>;
};

const ICON_SPACE = 34;

/** A text field of the sign-in screens: the input box with an icon at its left, white and framed while focused. */
export default function SignInField({ icon, trailing, fontSize, ref, onFocus, onBlur, editable = true, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={local.wrap}>
      <TextInput
        ref={ref}
        {...input}
        editable={editable}
        placeholderTextColor={gray}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.inputBox,
          local.input,
          trailing ? local.withTrailing : null,
          fontSize !== undefined && { fontSize },
          focused && local.focused,
          !editable && local.locked,
        ]}
      />
      <View pointerEvents="none" style={local.icon}>
        {icon}
      </View>
      {trailing ? <View style={local.trailing}>{trailing}</View> : null}
    </View>
  );
}

const local = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  // The frame is always there, in the fill colour, so focusing does not shift
  // the text. The focus look is the white fill and the frame, so the
  // browser's own focus ring is left out.
  input: {
    paddingLeft: ICON_SPACE,
    borderWidth: 1,
    borderColor: 'transparent',
    color: gray,
    ...noFocusRing,
  },
  withTrailing: { paddingRight: ICON_SPACE },
  focused: { borderColor: grayExtraLight, backgroundColor: white },
  locked: { opacity: 0.6 },
  icon: { position: 'absolute', left: 10 },
  trailing: { position: 'absolute', right: 8 },
});
