import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useGettingAnalysdataQuery } from '@/api';
import { failureLine } from '@/api/failureMessage';
import { useAppSelector } from '@/app/store';
import { openNewOrder } from '@/navigation/moves';
import type { HomeStackParamList } from '@/navigation/types';
import { useIsOffline } from '@/platform/reachability';
import { OFFLINE_TEXT } from '@/ui/Header';
import { savedAtText } from '@/ui/SavedCopyLine';
import { styles as named, noFocusRing } from '@/ui/styles';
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
} from '@/ui/theme';
import { CalenderModal } from './CalenderModalOnDemand';
import { RollingNumber } from './RollingNumber';
import {
  figureOf,
  figuresOnShow,
  groupThousands,
  localDay,
  NO_FIGURES,
  periodKey,
  periodLabel,
  pickSalesFigures,
  type TakenFigures,
} from './salesFigures';

/** Stands for a figure that could not be had. */
export const NO_FIGURE = '–';

type Props = NativeStackScreenProps<HomeStackParamList, 'Homescreen'>;

type Answer = ReturnType<typeof useGettingAnalysdataQuery>['currentData'];

export default function Home({ navigation }: Props) {
  const user = useAppSelector((state) => state.userLogin.user);
  const offline = useIsOffline();
  const [modalOpen, setModalOpen] = useState(false);
  // The calendar is built at its first opening and kept from then on: it holds the last choice.
  const [calendarWanted, setCalendarWanted] = useState(false);
  if (modalOpen && !calendarWanted) setCalendarWanted(true);
  const [periodFocused, setPeriodFocused] = useState(false);
  // Taken once: the period does not move on at midnight.
  const [startDate, setStartDate] = useState(() => localDay(new Date()));
  const [endDate, setEndDate] = useState('');

  const userId = user?._id ?? '';
  // `currentData` belongs to the period in force only: an answer for a period
  // that was changed while it travelled never shows up here. While a new
  // period loads, the last answer taken stays on screen.
  const { currentData, isError, isFetching, error, refetch } = useGettingAnalysdataQuery(
    { userId, startDate, endDate },
    { skip: userId === '' },
  );
  const inForce = periodKey(startDate, endDate);
  const [taken, setTaken] = useState<{ answer: Answer }>();
  // Each period's last figures, with their time: what a failure for that period shows.
  const [kept, setKept] = useState<Record<string, TakenFigures<Answer>>>({});
  // The period whose request failed last, until an answer for it comes: asked
  // again, it goes on showing what it could (not another period's figures).
  const [failedPeriod, setFailedPeriod] = useState<string | null>(null);
  if (currentData !== undefined && currentData !== taken?.answer) {
    setTaken({ answer: currentData });
    setKept((all) => ({ ...all, [inForce]: { answer: currentData, at: Date.now() } }));
    if (failedPeriod === inForce) setFailedPeriod(null);
  }
  const failed = userId !== '' && isError && !isFetching;
  if (failed && failedPeriod !== inForce) setFailedPeriod(inForce);
  const onShow = figuresOnShow({
    failed: failed || failedPeriod === inForce,
    keptForPeriod: kept[inForce],
    lastTaken: taken?.answer,
  });
  const lastOfPeriod = onShow?.kind === 'failed' ? onShow.last : null;
  // No figures known for a failed period: a dash, never a 0 that looks like an answer.
  const known = onShow?.kind !== 'failed' || lastOfPeriod !== null;
  const shownAnswer = onShow?.kind === 'figures' ? onShow.answer : lastOfPeriod?.answer;
  const figures = shownAnswer !== undefined ? pickSalesFigures(shownAnswer) : NO_FIGURES;

  const dispatched = known ? figureOf(figures.dispatched, 'count') : null;
  const delivered = known ? figureOf(figures.delivered, 'count') : null;
  const returned = known ? figureOf(figures.returned, 'count') : null;
  const totalSales = known ? figureOf(figures.delivered, 'totalSales') : null;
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
          style={({ pressed }) => [styles.periodBox, periodFocused && styles.periodFocused, pressed && styles.pressed]}
        >
          <Text style={styles.periodText}>{period}</Text>
        </Pressable>
      </View>

      {failed ? (
        <View style={styles.failure}>
          <Text style={styles.failureLine} accessibilityRole="alert">
            {failureLine(error)}
          </Text>
          {lastOfPeriod ? <Text style={styles.failureTime}>{`Figures of ${savedAtText(lastOfPeriod.at)}`}</Text> : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => void refetch()}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}

      <FigureRow caption="Dispatched" value={dispatched} />
      <FigureRow caption="Delivered" value={delivered} />
      <FigureRow caption="Return" value={returned} />

      <View
        style={styles.totalBox}
        accessible
        accessibilityLabel={`Total Sales: Rs. ${totalSales === null ? NO_FIGURE : groupThousands(totalSales)}`}
      >
        <Text style={styles.totalCaption}>Total Sales</Text>
        {totalSales === null ? (
          <Text style={styles.totalFigure}>{`Rs. ${NO_FIGURE}`}</Text>
        ) : (
          <RollingNumber value={totalSales} prefix="Rs. " style={styles.totalFigure} />
        )}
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

      {calendarWanted ? (
        <CalenderModal showModal={modalOpen} modalCondition={setModalOpen} startDate={setStartDate} endDate={setEndDate} />
      ) : null}
    </ScrollView>
  );
}

/** `value` null: the figure is not known (its request failed), shown as a dash. */
function FigureRow({ caption, value }: { caption: string; value: number | null }) {
  // Read out as one line with the figure it settles on, not the rolling digits.
  const spoken = value === null ? NO_FIGURE : groupThousands(value);
  return (
    <View style={styles.figureBox} accessible accessibilityLabel={`${caption}: ${spoken} orders`}>
      <View>
        <Text style={styles.figureCaption}>{caption}</Text>
        <Text style={styles.figureUnit}>orders</Text>
      </View>
      {value === null ? <Text style={styles.figure}>{NO_FIGURE}</Text> : <RollingNumber value={value} style={styles.figure} />}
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
  failure: { alignItems: 'center', gap: 6, marginTop: 10 },
  failureLine: { fontFamily: fonst_regular, fontSize: font_m, color: primary, textAlign: 'center' },
  failureTime: { fontFamily: fonst_regular, fontSize: font_m, color: gray },
  retry: { borderWidth: 1, borderColor: primary, borderRadius: 6, paddingHorizontal: 20, paddingVertical: 6 },
  retryText: { fontFamily: font_bold, fontSize: font_m, color: primary },
  buttons: { flexDirection: 'row', gap: 14 },
  button: { flex: 1 },
  buttonText: { fontFamily: font_bold, fontSize: font_xm, color: white },
  pressed: { opacity: 0.7 },
});
