/*
 * Draws the change-password form and sends its three fields in one request. Each keystroke goes
 * through the handler of its field, which keeps the text and may lower that field's flag. Update
 * runs the check from `passwordRules` first, and only a passing check reaches the server. A
 * failure becomes a line above the fields, which keep their text, while a success becomes a toast
 * and empties them. `sendingRef` holds back a second request until the first has ended, and
 * `mountedRef` keeps a late answer from touching a form that has been left.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSubmitGuard } from '@/ui/useSubmitGuard';
import { useUpdatePasswordMutation } from '@/api/profileApi';
import { ErrorLine } from '@/ui/ErrorLine';
import { Field, FORM_WIDTH } from '@/ui/Field';
import { Header } from '@/ui/Header';
import { SubmitButton } from '@/ui/SubmitButton';
import { fonst_regular, font_xm, gray, white } from '@/ui/theme';
import { reportSuccess } from '@/app/reportOutcome';
import { classifyFailure } from '@/api/failureMessage';
import { checkPasswordChange, confirmErrorText, CURRENT_MISSING, NEW_MISSING, type PasswordFlags } from './passwordRules';

export const PASSWORD_NOTE = 'Your new password must be different from previous used password.';
// Without an answer the change may have reached the server and been made:
// saying it was not would have him keep a password that no longer works.
export const CHANGE_UNCONFIRMED = 'We could not confirm the change. Try signing in with the new password first.';

/**
 * The line above the fields after a failed change: the server's refusal in
 * its words, a server failure as such, and for anything that leaves the
 * outcome open (no answer, an answer that cannot be read) that it may well
 * have been made.
 */
export function passwordFailureLine(error: unknown): string {
  // Sorted by what is known of the outcome: with the first three kinds the server has answered, so
  // its line can be shown as it is. The other three leave open whether the password changed. There
  // is no default branch, so a kind added later has to be placed in one of the two groups on
  // purpose.
  const failure = classifyFailure(error);
  switch (failure.kind) {
    case 'refused':
    case 'server':
    case 'unauthorized':
      return failure.line;
    case 'offline':
    case 'noAnswer':
    case 'unreadable':
      return CHANGE_UNCONFIRMED;
  }
}

/**
 * The state before the first Update: a field left empty is not marked until a press has raised its
 * flag.
 */
const noFlags: PasswordFlags = { currentMissing: false, newMissing: false, confirmWrong: false };

export default function ChangePassword() {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  const [flags, setFlags] = useState<PasswordFlags>(noFlags);
  const [serverError, setServerError] = useState<string | null>(null);

  const [updatePassword, { isLoading }] = useUpdatePasswordMutation();
  const { sendingRef, mountedRef } = useSubmitGuard();

  const currentPassFunc = (text: string) => {
    setCurrentPassword(text);
    // The update builds on the flags as they stand, so lowering this one leaves the marks on the
    // other two fields alone.
    setFlags((f) => ({ ...f, currentMissing: false }));
  };

  const newPassFunc = (text: string) => {
    setNewPassword(text);
    setFlags((f) => ({ ...f, newMissing: false }));
  };

  const confirmPassFunc = (text: string) => {
    // Lowered only by a full match: with "newpass1" above, typing "newpass" keeps the error and
    // the final "1" removes it. An edit of the new password does not pass through here, so it
    // leaves this flag as it was.
    if (text === newPassword) setFlags((f) => ({ ...f, confirmWrong: false }));
    setConfirmNewPassword(text);
  };

  const changePasswordFunc = async () => {
    // A ref changes at once, whereas `isLoading` reaches the button only with the next drawing; a
    // second press in between is stopped here.
    if (sendingRef.current) return;
    const fields = { currentPassword, newPassword, confirmNewPassword };
    const check = checkPasswordChange(fields);
    if (!check.send) {
      // Merged over the present flags, so one that `raise` does not name keeps its value. The
      // guard has not been taken yet, so returning here leaves Update usable.
      setFlags((f) => ({ ...f, ...check.raise }));
      return;
    }
    sendingRef.current = true;
    // The line from the previous attempt goes before the new request starts, so it cannot be read
    // as the answer to this one.
    setServerError(null);
    try {
      const result = await updatePassword(fields);
      // The mutation hook resolves with either `data` or `error` instead of rejecting, so a
      // failure has to be looked for in the result.
      if ('error' in result && result.error !== undefined) {
        if (mountedRef.current) setServerError(passwordFailureLine(result.error));
        return;
      }
      // Told before the mounted check, so the success is reported even when the user has already
      // left the screen.
      reportSuccess(result.data?.response?.message);
      if (!mountedRef.current) return;
      setCurrentPassword('');
      setNewPassword('');
      setConfirmNewPassword('');
      Keyboard.dismiss();
    } finally {
      // Runs on every way out of the try, the early returns included; otherwise one refused
      // attempt would lock the form until it was opened again.
      sendingRef.current = false;
    }
  };

  return (
    <View style={local.screen}>
      <Header headerTitle="Change Password" />
      <ScrollView contentContainerStyle={local.column} keyboardShouldPersistTaps="handled">
        <Text style={local.note}>{PASSWORD_NOTE}</Text>
        <View style={local.serverLine}>{serverError !== null ? <ErrorLine text={serverError} /> : null}</View>
        <Field
          label="Current password"
          value={currentPassword}
          onChangeText={currentPassFunc}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          editable={!isLoading}
          error={flags.currentMissing ? CURRENT_MISSING : null}
        />
        <Field
          label="New password"
          value={newPassword}
          onChangeText={newPassFunc}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          editable={!isLoading}
          error={flags.newMissing ? NEW_MISSING : null}
        />
        <Field
          label="Confirm password"
          value={confirmNewPassword}
          onChangeText={confirmPassFunc}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          editable={!isLoading}
          error={flags.confirmWrong ? confirmErrorText(newPassword, confirmNewPassword) : null}
        />
        <SubmitButton label="Update" busy={isLoading} onPress={() => void changePasswordFunc()} style={local.submit} />
      </ScrollView>
    </View>
  );
}

/**
 * `serverLine` keeps a height of 18 even while empty, so a short error appears without pushing the
 * fields down.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  column: { alignItems: 'center', paddingBottom: 32 },
  note: {
    width: FORM_WIDTH,
    marginTop: 24,
    marginBottom: 6,
    fontFamily: fonst_regular,
    fontSize: font_xm,
    color: gray,
    textAlign: 'center',
  },
  serverLine: { width: FORM_WIDTH, minHeight: 18 },
  submit: { width: FORM_WIDTH, marginTop: 26 },
});
