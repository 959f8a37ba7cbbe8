/*
 * Sends a support message in the name of the signed-in user. Name and email are shown in locked
 * fields and come from the store; only the message text is typed here. A press on Submit checks
 * for empty values, takes the sending guard, sends, and hands the answer to `reportOutcome`, whose
 * `ok` decides whether the text is emptied. The answer is dropped if the signed-in user is no
 * longer the one who sent it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useSubmitGuard } from '@/ui/useSubmitGuard';
import { useContactMutation } from '@/api/contactApi';
import { useAppSelector, type RootState } from '@/app/store';
import { Field, FORM_WIDTH } from '@/ui/Field';
import { Header } from '@/ui/Header';
import { SubmitButton } from '@/ui/SubmitButton';
import { white } from '@/ui/theme';
import { reportOutcome } from '@/app/reportOutcome';

export const CONTENT_MISSING = 'must type some content';

export default function HelpAndSupport() {
  const user = useAppSelector((state) => state.userLogin.user);
  // The store itself is needed besides the selector: `user` inside a running submit stays the one
  // from the drawing it began in, and only `getState()` tells who is signed in once the answer
  // comes.
  const store = useStore<RootState>();
  const username = user?.username ?? '';
  const email = user?.email ?? '';

  const [content, setContent] = useState('');
  const [contentMissing, setContentMissing] = useState(false);
  const [contact, { isLoading }] = useContactMutation();
  const { sendingRef, mountedRef } = useSubmitGuard();

  const demoValueControlledTextArea = (text: string) => {
    setContent(text);
    // Emptying the field does not raise the flag; that waits for the next Submit.
    if (text !== '') setContentMissing(false);
  };

  const helpAndSuppor = async () => {
    if (sendingRef.current) return;
    // Only the empty string counts as missing, so a message of spaces is sent. A record without a
    // name or email stops the request just as an empty message does.
    if (username === '' || email === '' || content === '') {
      setContentMissing(true);
      return;
    }
    sendingRef.current = true;
    try {
      // Name and e-mail come from the signed-in record, never from the fields.
      const result = await contact({ name: username, email, content });
      // A logout meanwhile ends the request; the sign-in screen is told nothing of it.
      if (store.getState().userLogin.user?._id !== user?._id) return;
      // `reportOutcome` stands first so that it runs even after the screen was left; with the
      // mounted check in front, the user would hear nothing of the answer.
      if (reportOutcome(result).ok && mountedRef.current) setContent('');
    } finally {
      // The return after a changed user passes through here too, so the guard is released in that
      // case as well.
      sendingRef.current = false;
    }
  };

  return (
    <View style={local.screen}>
      <Header headerTitle="Help & Support" />
      <ScrollView contentContainerStyle={local.column} keyboardShouldPersistTaps="handled">
        <Field label="Name" value={username} editable={false} />
        <Field label="Email" value={email} editable={false} />
        <Field
          label="Text Here."
          value={content}
          onChangeText={demoValueControlledTextArea}
          multiline
          height={123}
          // The text stays put while it is being sent, so a success empties
          // only what actually went.
          editable={!isLoading}
          error={contentMissing ? CONTENT_MISSING : null}
        />
        <SubmitButton label="Submit" busy={isLoading} onPress={() => void helpAndSuppor()} style={local.submit} />
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  column: { alignItems: 'center', paddingTop: 10, paddingBottom: 32 },
  submit: { width: FORM_WIDTH, marginTop: 26 },
});
