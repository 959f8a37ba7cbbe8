/*
 * Shows how to reach the signed-in user's company: logo, phone number, address and a button that
 * starts a call. The company is read from the store at each drawing, so a changed record shows
 * without any request from here. The only state kept is the logo address that failed to load,
 * which decides between the logo and the placeholder. A missing company still gives a complete
 * screen, with the placeholder and an empty address.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PLACEHOLDER_PICTURE } from '@/config';
import { useAppSelector } from '@/app/store';
import { openAddress } from '@/platform/links';
import { Header } from '@/ui/Header';
import { allICons } from '@/ui/icons';
import { black_secondry, fonst_regular, font_bold, font_xm, gray, grayExtraLight, white } from '@/ui/theme';
import { companyCallAddress, companyPhoneText } from './contactFormat';

const { Phone, Location, PhoneprimaryBg } = allICons;

export default function ContactUs() {
  const company = useAppSelector((state) => state.userLogin.user?.company);
  const logo = company?.logo?.url;
  // The address that failed to load; the placeholder stands in for it.
  const [brokenLogo, setBrokenLogo] = useState<string | null>(null);
  // Comparing addresses instead of keeping a plain yes or no lets a new logo have its try: if
  // "a.png" failed and the company now has "b.png", the two differ and "b.png" is loaded. A
  // missing or empty address goes straight to the placeholder.
  const logoUrl = logo && logo !== brokenLogo ? logo : PLACEHOLDER_PICTURE;
  const callAddress = companyCallAddress(company);

  const call = () => {
    // With no address to call, the button stays in place and a press does nothing.
    if (callAddress !== null) void openAddress(callAddress);
  };

  return (
    <View style={local.screen}>
      <Header headerTitle="Contact" />
      <ScrollView contentContainerStyle={local.column}>
        <Image
          source={{ uri: logoUrl }}
          alt="brandImage"
          accessibilityLabel="brandImage"
          style={local.logo}
          onError={() => {
            // A failing placeholder must not be noted. It would overwrite the broken logo's
            // address, the logo would then count as untried, fail again and bring the placeholder
            // back, round and round.
            if (logoUrl !== PLACEHOLDER_PICTURE) setBrokenLogo(logoUrl);
          }}
        />
        <View style={local.row}>
          <Phone width={16} height={16} color={gray} />
          <Text style={local.detail}>{companyPhoneText(company)}</Text>
        </View>
        <View style={local.row}>
          <Location width={16} height={16} color={gray} />
          <Text style={local.detail}>{company?.address ?? ''}</Text>
        </View>
        <View style={local.rule} />
        <Text style={local.prompt}>You can also submit your request</Text>
        <Text style={local.prompt}>via direct support number</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Call Support" onPress={call} style={local.callButton}>
          <PhoneprimaryBg width={50} height={50} />
        </Pressable>
        <Text style={local.caption}>Call Support</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The button's radius of 25 is half of its 50-point icon, which makes the pressable area round.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  column: { alignItems: 'center', paddingTop: 30, paddingBottom: 32, paddingHorizontal: 20 },
  logo: { width: 106, height: 106, borderRadius: 8, marginBottom: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, maxWidth: '100%' },
  detail: { fontFamily: fonst_regular, fontSize: font_xm, color: gray, flexShrink: 1 },
  rule: { width: '75%', height: 1, backgroundColor: grayExtraLight, marginTop: 24, marginBottom: 20 },
  prompt: { fontFamily: fonst_regular, fontSize: font_xm, color: black_secondry, textAlign: 'center' },
  callButton: { marginTop: 22, borderRadius: 25 },
  caption: { fontFamily: font_bold, fontSize: 20, color: black_secondry, marginTop: 10 },
});
