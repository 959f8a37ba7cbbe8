/*
 * Asks the server to send password instructions to a typed email address and reports the answer
 * through reportOutcome. SUBMIT runs submit, which holds a ref as a lock for the length of the
 * request, while isLoading locks the field and drives the spinner. The typed text lives in this
 * screen's state, so it outlasts an answer and goes when the screen leaves the stack.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useForgotPassMutation } from '@/api/authenticationApi';
import type { AuthStackParamList } from '@/navigation/types';
import { allICons } from '@/ui/icons';
import { Field } from '@/ui/Field';
import { styles } from '@/ui/styles';
import { black_secondry, font_m, font_s, font_xl, primary } from '@/ui/theme';
import { reportOutcome } from '@/app/reportOutcome';
import { SignInFrame, SubmitRow } from './SignInFrame';

export default function ForgotPassword() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'ForgotPassword'>>();
  const [email, setEmail] = useState('');
  const [forgotPass, { isLoading }] = useForgotPassMutation();
  // A ref changes at once, so a second press handled before the next render already sees true;
  // isLoading reaches the button only with a render.
  const sending = useRef(false);

  // The address goes as typed, empty too: the server says what is wrong with it.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      // The mutation resolves with either data or error rather than rejecting, so success and
      // failure both pass through reportOutcome.
      const result = await forgotPass({ email });
      reportOutcome(result);
    } finally {
      // Released on a throw as well; a lock left true would make each later SUBMIT return at once.
      sending.current = false;
    }
  };

  // popTo goes back to the Login already in the stack, with its texts still in place, and takes
  // this screen off.
  const backToLogin = (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Already known your password? LOGIN"
      onPress={() => navigation.popTo('Login')}
      style={local.backLink}
      hitSlop={6}
    >
      <Text style={[styles.grayColor, styles.fntRegular, local.backQuestion]}>Already known your password?</Text>
      <Text style={[styles.fntRegular, local.backLogin]}>LOGIN</Text>
    </Pressable>
  );

  return (
    <SignInFrame leftCornerStyle={local.leftCorner} below={backToLogin}>
      <View style={local.box}>
        <Text style={[styles.fntBold, local.title]} accessibilityRole="header">
          Forgot password
        </Text>
        <Text style={[styles.grayColor, styles.fntRegular, styles.fnt_l, local.subtitle]}>
          Confirm your email we will send the instructions
        </Text>
        <Field
          look="signIn"
          icon={<allICons.UserIcon width={16} height={16} />}
          label="Email"
          placeholder="salesman@example.com"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          fontSize={font_s}
          editable={!isLoading}
        />
      </View>

      <SubmitRow label="SUBMIT" busyLabel="Sending" busy={isLoading} onPress={() => void submit()} style={local.actions} />
    </SignInFrame>
  );
}

/**
 * Both box and actions centre themselves at width 251; changing one alone would move the button
 * away from the field's right edge.
 */
const local = StyleSheet.create({
  // Set 25 below the screen's foot; the page clips what reaches beyond it.
  leftCorner: { left: -140, bottom: -25 },
  box: { alignSelf: 'center', width: 251 },
  title: { fontSize: font_xl, color: black_secondry },
  subtitle: { marginTop: 6, marginBottom: 22 },
  // Under the box rather than in it, lined up with its right edge.
  actions: { alignSelf: 'center', width: 251 },
  backLink: { flexDirection: 'row', alignSelf: 'center', alignItems: 'baseline', paddingVertical: 16 },
  backQuestion: { fontSize: font_m },
  // The brand colour: the yellow of the corners cannot be read as a text on white.
  backLogin: { marginLeft: 4, fontSize: font_m, color: primary },
});
