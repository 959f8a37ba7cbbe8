import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useGettingAnalysdataQuery } from '../../api';
import { useAppSelector } from '../../app/store';
import { openNewOrder } from '../../navigation/moves';
import type { HomeStackParamList } from '../../navigation/types';
import { useIsOffline } from '../../platform/reachability';
import { OFFLINE_TEXT } from '../../ui/Header';
import { styles as named, noFocusRing } from '../../ui/styles';
import {
  black_secondry,
  fonst_regular,
  font_bold,
  font_l,
  font_m,
  font_xl,
  font_xm,
  gray,
  grayLightText,
  primary,
  white,
} from '../../ui/theme';
import CalenderModal from './CalenderModal';
import { RollingNumber } from './RollingNumber';
import { figureOf, groupThousands, localDay, NO_FIGURES, periodLabel, pickSalesFigures } from './salesFigures';

type Props = NativeStackScreenProps<HomeStackParamList, 'Homescreen'>;

type Answer = ReturnType<typeof useGettingAnalysdataQuery>['currentData'];

export default function Home({ navigation }: Props) {
  const user = useAppSelector((state) => state.userLogin.user);
  const offline = useIsOffline();
  const [modalOpen, setModalOpen] = useState(false);
  const [periodFocused, setPeriodFocused] = useState(false);
  // Taken once: the period does not move on at midnight.
  const [startDate, setStartDate] = useState(() => localDay(new Date()));
  const [endDate, setEndDate] = useState('');

  const userId = user?._id ?? '';
  // `currentData` belongs to the period in force only: an answer for a period
  // that was changed while it travelled never shows up here, and neither does
  // a failure, so the last answer taken stays on screen.
  const { currentData } = useGettingAnalysdataQuery({ userId, startDate, endDate }, { skip: userId === '' });
  const [taken, setTaken] = useState<{ answer: Answer }>();
  if (currentData !== undefined && currentData !== taken?.answer) setTaken({ answer: currentData });
  const figures = taken ? pickSalesFigures(taken.answer) : NO_FIGURES;

  const dispatched = figureOf(figures.dispatched, 'count');
  const delivered = figureOf(figures.delivered, 'count');
  const returned = figureOf(figures.returned, 'count');
  const totalSales = figureOf(figures.delivered, 'totalSales');
  const period = periodLabel(startDate, endDate);

  return (
    <ScrollView style={named.screenContainer} contentContainerStyle={styles.page}>
      {offline ? <Text style={styles.offline}>{OFFLINE_TEXT}</Text> : null}

      <Text style={styles.welcome}>Welcome</Text>
      <Text style={styles.name}>{`${user?.firstName ?? ''} ${user?.lastName ?? ''}`}</Text>

      <View style={styles.periodRow}>
        <Pressable
          accessibilityRole="button"
          // The shown dates are part of the name, so that a spoken command
          // naming what is on screen finds the box.
          accessibilityLabel={`Choose period, ${period}`}
          onPress={() => setModalOpen(true)}
          onFocus={() => setPeriodFocused(true)}
          onBlur={() => setPeriodFocused(false)}
          style={({ pressed }) => [
            styles.periodBox,
            periodFocused && styles.periodFocused,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.periodText}>{period}</Text>
        </Pressable>
      </View>

      <FigureRow caption="Dispatched" value={dispatched} />
      <FigureRow caption="Delivered" value={delivered} />
      <FigureRow caption="Return" value={returned} />

      <View style={styles.totalBox} accessible accessibilityLabel={`Total Sales: Rs. ${groupThousands(totalSales)}`}>
        <Text style={styles.totalCaption}>Total Sales</Text>
        <RollingNumber value={totalSales} prefix="Rs. " style={styles.totalFigure} />
      </View>

      <View style={styles.spacer} />

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => openNewOrder(navigation, 'Home')}
          style={({ pressed }) => [named.buttonStyle, styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>New Order</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('CreateShopscreen')}
          style={({ pressed }) => [named.buttonStyle, styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>New Shop</Text>
        </Pressable>
      </View>

      <CalenderModal
        showModal={modalOpen}
        modalCondition={setModalOpen}
        startDate={setStartDate}
        endDate={setEndDate}
      />
    </ScrollView>
  );
}

function FigureRow({ caption, value }: { caption: string; value: number }) {
  // Read out as one line with the figure it settles on, not the rolling digits.
  return (
    <View style={styles.figureBox} accessible accessibilityLabel={`${caption}: ${groupThousands(value)} orders`}>
      <View>
        <Text style={styles.figureCaption}>{caption}</Text>
        <Text style={styles.figureUnit}>orders</Text>
      </View>
      <RollingNumber value={value} style={styles.figure} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  offline: { textAlign: 'center', fontFamily: fonst_regular, fontSize: font_m, color: primary, marginBottom: 8 },
  welcome: { fontFamily: font_bold, fontSize: font_xl, color: black_secondry },
  name: { marginTop: 4, fontFamily: fonst_regular, fontSize: font_xl, color: gray },
  periodRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, marginBottom: 6 },
  periodBox: {
    borderWidth: 1,
    borderColor: grayLightText,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    ...(noFocusRing as ViewStyle | null),
  },
  // The box draws its focus in the brand colour, like a focused field, in
  // place of the browser's ring.
  periodFocused: { borderColor: primary },
  periodText: { fontFamily: fonst_regular, fontSize: font_m, color: black_secondry },
  figureBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: grayLightText,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 12,
  },
  figureCaption: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  figureUnit: { marginTop: 2, fontFamily: fonst_regular, fontSize: font_m, color: gray },
  figure: { fontFamily: font_bold, fontSize: font_xl, color: gray },
  totalBox: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: primary,
    borderRadius: 8,
    paddingVertical: 18,
    marginTop: 20,
  },
  totalCaption: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  totalFigure: { marginTop: 8, fontFamily: font_bold, fontSize: font_xl, color: primary },
  spacer: { flexGrow: 1, minHeight: 24 },
  buttons: { flexDirection: 'row', gap: 14 },
  button: { flex: 1 },
  buttonText: { fontFamily: font_bold, fontSize: font_xm, color: white },
  pressed: { opacity: 0.7 },
});
