/*
 * Takes a user name or email and a password, sends them, and on success stores the answer on the
 * device and puts the user into the app's state. loginAction carries this through in a fixed
 * order: lock check, missing fields, request, record, dispatch. What counts as missing, how the
 * body is built and how a failure is worded come from loginRules. The screen navigates nowhere
 * after a success; the dispatch is its last step.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useLoginUserMutation } from '@/api/authenticationApi';
import { login } from '@/app/authSlice';
import { writeLoginRecord } from '@/app/loginRecord';
import { useAppDispatch } from '@/app/store';
import type { AuthStackParamList } from '@/navigation/types';
import { allICons } from '@/ui/icons';
import { Field } from '@/ui/Field';
import { styles } from '@/ui/styles';
import { black_secondry } from '@/ui/theme';
import { reportFailure } from '@/app/reportOutcome';
import HelpAndSupportModal from './HelpAndSupportModal';
import { clearsMissingFlag, loginBody, missingFields, shownMessage } from './loginRules';
import { SignInFrame, SubmitRow } from './SignInFrame';

export default function Login() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Login'>>();
  const dispatch = useAppDispatch();

  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // Both flags are raised only in loginAction and lowered only by the change handlers, so typing
  // never brings up an error line and sending never takes one down.
  const [userNameMissing, setUserNameMissing] = useState(false);
  const [passwordMissing, setPasswordMissing] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  // The user name's "next" key moves the focus here; submitBehavior "submit" keeps that field from
  // blurring first, so the keyboard stays up.
  const passwordField = useRef<TextInput>(null);

  const [loginUser, { isLoading }] = useLoginUserMutation();
  // Two presses within one frame would otherwise both get past the disabled look.
  const sending = useRef(false);

  // The text is stored on each change, but the error line goes only once clearsMissingFlag agrees:
  // "d" leaves it up, "de" removes it.
  const userEmail = (text: string) => {
    setUserName(text);
    if (clearsMissingFlag(text)) setUserNameMissing(false);
  };

  const userPaswordkey = (text: string) => {
    setPassword(text);
    if (clearsMissingFlag(text)) setPasswordMissing(false);
  };

  // LOGIN and the password field's "done" key both end here, so the lock is checked here rather
  // than left to the button.
  const loginAction = async () => {
    if (sending.current) return;
    // This comes before the lock is taken, so returning needs no release. A flag is only ever set
    // to true here; a line already up for the other field stays.
    const missing = missingFields(userName, password);
    if (missing) {
      if (missing.userNameMissing) setUserNameMissing(true);
      if (missing.passwordMissing) setPasswordMissing(true);
      return;
    }
    sending.current = true;
    try {
      const result = await loginUser(loginBody(userName, password));
      // A failure leaves both texts in place, so the salesman can correct one and press again. The
      // return still passes through the finally below.
      if (result.error !== undefined) {
        reportFailure(result.error, { reword: shownMessage });
        return;
      }
      const response = result.data?.response;
      // Without a user in the answer nothing is stored or dispatched; the optional chaining lets
      // an answer without data end here instead of throwing.
      if (!response?.data?.user) return;
      try {
        // Written before the flow switches, so that a restart right after
        // the login still finds it.
        await writeLoginRecord(response);
      } catch {
        // A device store that refuses the record costs only the restore at
        // the next start; the salesman is signed in for this run all the same.
      }
      // The record took the whole answer, its message included; the state gets only the data part.
      dispatch(login(response.data));
    } finally {
      // Reached from the early returns above as well as after a success, so no outcome leaves
      // LOGIN locked.
      sending.current = false;
    }
  };

  // The mark shows the present state, while its label names what a press will do. The capital
  // first letter makes JSX take the variable as a component.
  const PasswordToggle = passwordShown ? allICons.ShowPassword : allICons.HidePassword;

  return (
    <SignInFrame leftCornerStyle={local.leftCorner} below={<HelpAndSupportModal />}>
      <View style={local.box}>
        <Text style={[styles.fntBold, styles.fnt_xl, local.title]} accessibilityRole="header">
          Login
        </Text>
        <Text style={[styles.grayColor, styles.fntRegular, styles.fnt_l, local.subtitle]}>Sign in to your account</Text>

        <Field
          look="signIn"
          style={local.field}
          icon={<allICons.UserIcon width={16} height={16} />}
          label="User name or email"
          placeholder="username or email"
          value={userName}
          onChangeText={userEmail}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          editable={!isLoading}
          error={userNameMissing ? 'Username or Email is required.' : null}
        />

        <Field
          look="signIn"
          style={local.field}
          ref={passwordField}
          icon={<allICons.Lock width={16} height={16} />}
          trailing={
            <PasswordToggle
              width={18}
              height={18}
              accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
              onPress={() => setPasswordShown((shown) => !shown)}
            />
          }
          label="Password"
          value={password}
          onChangeText={userPaswordkey}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={() => void loginAction()}
          editable={!isLoading}
          error={passwordMissing ? 'Password is required.' : null}
        />

        <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotPassword')} style={local.forgot}>
          <Text style={[styles.grayColor, styles.fntRegular, styles.fnt_m]}>Forgot your password?</Text>
        </Pressable>

        <SubmitRow label="LOGIN" busyLabel="Signing in" busy={isLoading} onPress={() => void loginAction()} />
      </View>
    </SignInFrame>
  );
}

/**
 * The box takes 90% of the width up to 246: 234 on a column of 260, and the full 246 from about
 * 274 on.
 */
const local = StyleSheet.create({
  leftCorner: { left: -145 },
  box: { alignSelf: 'center', width: '90%', maxWidth: 246 },
  title: { color: black_secondry },
  subtitle: { marginTop: 6, marginBottom: 22 },
  field: { marginBottom: 14 },
  // A larger target around the 12-point line, its padding taken back so the
  // layout stays; it reaches as far as it can without covering the password
  // field's eye toggle above or the LOGIN button's target below.
  forgot: { alignSelf: 'flex-end', paddingTop: 8, paddingBottom: 10, marginTop: -8, marginBottom: -10 },
});
