import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useForgotPassMutation } from '../../api/authenticationApi';
import type { AuthStackParamList } from '../../navigation/types';
import { ImgLeftCorner, ImgRightCorner } from '../../ui/corners';
import { allICons } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { black_secondry, font_s, font_xl, primary, secondry, white } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { failureMessage } from './loginRules';
import SignInField from './SignInField';

const CORNER = 239;

export default function ForgotPassword() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'ForgotPassword'>>();
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [forgotPass, { isLoading }] = useForgotPassMutation();
  const sending = useRef(false);

  // The address goes as typed, empty too: the server says what is wrong with it.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const result = await forgotPass({ email });
      if (result.error !== undefined) {
        showToast({ status: 'error', variant: 'left-accent', title: 'Error', description: failureMessage(result.error) });
      } else {
        showToast({
          status: 'success',
          variant: 'left-accent',
          title: 'Success',
          description: result.data?.response?.message,
        });
      }
    } finally {
      sending.current = false;
    }
  };

  return (
    <KeyboardAvoidingView style={local.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[local.content, { paddingTop: top }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={[local.column, { minHeight: height / 1.15 }]}>
          <View accessible accessibilityRole="image" accessibilityLabel="Right corner Imge" style={local.rightCorner}>
            <ImgRightCorner width={CORNER} height={CORNER} />
          </View>

          <View style={local.box}>
            <Text style={[styles.fntBold, local.title]} accessibilityRole="header">
              Forgot password
            </Text>
            <Text style={[styles.grayColor, styles.fntRegular, styles.fnt_l, local.subtitle]}>
              Confirm your email we will send the instructions
            </Text>
            <SignInField
              icon={<allICons.UserIcon width={16} height={16} />}
              accessibilityLabel="Email"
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

          <View style={local.actions}>
            {isLoading ? <ActivityIndicator color={primary} accessibilityLabel="Sending" style={local.spinner} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: isLoading }}
              disabled={isLoading}
              onPress={() => void submit()}
              hitSlop={8}
            >
              <Text style={[styles.fntBold, styles.fnt_l, local.buttonText]}>SUBMIT</Text>
            </Pressable>
            <View style={local.arrow} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <allICons.LoginMove width={22} height={22} color={black_secondry} />
            </View>
          </View>

          <View accessible accessibilityRole="image" accessibilityLabel="left corner Imge" style={local.leftCorner}>
            <ImgLeftCorner width={CORNER} height={CORNER} />
          </View>
        </View>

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
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  content: { flexGrow: 1 },
  column: { justifyContent: 'space-between', overflow: 'hidden' },
  rightCorner: { alignSelf: 'flex-end', width: CORNER, height: CORNER, marginRight: -140 },
  // Set 25 below the column's foot; the column clips what reaches beyond it.
  leftCorner: { alignSelf: 'flex-start', width: CORNER, height: CORNER, marginLeft: -140, marginBottom: -25 },
  box: { alignSelf: 'center', width: 251 },
  title: { fontSize: font_xl, color: black_secondry },
  subtitle: { marginTop: 6, marginBottom: 22 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    alignSelf: 'center',
    width: 251,
    marginTop: 26,
  },
  spinner: { marginRight: 10 },
  buttonText: { color: black_secondry },
  arrow: { marginLeft: 10 },
  backLink: { flexDirection: 'row', alignSelf: 'center', alignItems: 'baseline', paddingVertical: 16 },
  backQuestion: { fontSize: 12 },
  backLogin: { marginLeft: 4, fontSize: 11, color: secondry },
});
