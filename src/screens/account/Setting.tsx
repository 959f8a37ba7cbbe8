/*
 * Draws the settings list: an Account heading and, below it, one entry that opens the
 * ChangePassword screen. It keeps no state and sends nothing; a press goes straight to the
 * navigation object the stack passes in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SettingStackParamList } from '@/navigation/types';
import { Header } from '@/ui/Header';
import { allICons } from '@/ui/icons';
import { black_secondry, fonst_regular, font_bold, font_l, font_xm, gray, grayExtraLight, white } from '@/ui/theme';

/**
 * Ties the screen to its route in the stack's parameter list, so the type check rejects a
 * `navigate` call to a name the list does not have.
 */
type Props = NativeStackScreenProps<SettingStackParamList, 'settingScreen'>;

const { UserIcon, RightAngleIcon } = allICons;

export default function Setting({ navigation }: Props) {
  return (
    <View style={local.screen}>
      <Header headerTitle="Setting" />
      <View style={local.heading}>
        <UserIcon width={20} height={20} color={black_secondry} />
        <Text style={local.headingText} accessibilityRole="header">
          Account
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change Password"
        onPress={() => navigation.navigate('ChangePassword')}
        style={local.entry}
      >
        <Text style={local.entryText}>Change Password</Text>
        <RightAngleIcon width={18} height={18} color={gray} />
      </Pressable>
    </View>
  );
}

/**
 * The entry's left margin of 46 lines its text up with the heading's: 16 of margin, 20 of icon and
 * 10 of gap. Change one of these and the entry must follow.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 20,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: grayExtraLight,
  },
  headingText: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 46,
    marginRight: 16,
    paddingVertical: 14,
  },
  entryText: { fontFamily: fonst_regular, fontSize: font_xm, color: gray },
});
