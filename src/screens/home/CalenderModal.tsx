import { useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import CalendarPicker, { type ChangedDate } from 'react-native-calendar-picker';

import { focusInto } from '@/ui/a11y';
import { allICons, touchTarget } from '@/ui/icons';
import { styles as named } from '@/ui/styles';
import {
  black_secondry,
  fonst_regular,
  font_bold,
  font_l,
  font_m,
  font_xm,
  gray,
  grayExtraLight,
  grayLightText,
  primary,
  white,
} from '@/ui/theme';
import { QUICK_PERIODS, quickPeriod, type QuickPeriod } from './quickPeriods';
import { localDay } from './salesFigures';

export type CalenderModalProps = {
  showModal: boolean;
  /** Called with false whenever the modal is closed, in whatever way. */
  modalCondition: (open: boolean) => void;
  /** Gets the new first day, "YYYY-MM-DD". */
  startDate: (day: string) => void;
  /** Gets the new last day, "YYYY-MM-DD", or "" when the end is cleared. */
  endDate: (day: string) => void;
};

/** The earliest day that can be picked. */
const FIRST_PICKABLE_DAY = new Date(1981, 0, 31, 12);

const CARD_PADDING = 16;
// The quick-period buttons are 40 high; the slop makes each a 48 target without spacing the rows apart.
const QUICK_SLOP = { top: 4, bottom: 4 } as const;

type Marked = { start: Date | null; end: Date | null };

export default function CalenderModal({ showModal, modalCondition, startDate, endDate }: CalenderModalProps) {
  // Kept here rather than in the calendar, which is rebuilt on every opening:
  // reopening shows the last choice.
  const [marked, setMarked] = useState<Marked>({ start: null, end: null });
  const { width } = useWindowDimensions();
  const cardWidth = Math.min(width - 32, 400);
  const close = () => modalCondition(false);
  const closeButton = useRef<View>(null);
  // Four in a row need about 340 points; narrower cards take them two by two.
  const twoByTwo = cardWidth - 2 * CARD_PADDING < 340;

  // Every change goes to the dashboard at once; "Select" only closes.
  const onDateChange = (date: Date | null, type: ChangedDate) => {
    if (type === 'START_DATE') {
      if (!date) return;
      setMarked({ start: date, end: null });
      startDate(localDay(date));
      endDate('');
    } else {
      setMarked((was) => ({ ...was, end: date }));
      endDate(date ? localDay(date) : '');
    }
  };

  // A quick period is two days picked at once: both go to the dashboard together, and the calendar closes.
  const choosePeriod = (which: QuickPeriod) => {
    const { first, last, period } = quickPeriod(which, new Date());
    setMarked({ start: first, end: period.end === '' ? null : last });
    startDate(period.start);
    endDate(period.end);
    close();
  };

  return (
    <Modal
      visible={showModal}
      transparent
      statusBarTranslucent
      animationType="fade"
      onRequestClose={close}
      onShow={() => focusInto(closeButton)}
      aria-label="Select Date"
    >
      <View style={styles.backdrop}>
        {/* A tap beside the card closes it; hidden from screen readers and the
            keyboard, which have the Close button and Escape or back. */}
        <Pressable accessibilityLabel="Close calendar" aria-hidden focusable={false} style={StyleSheet.absoluteFill} onPress={close} />
        <View style={[styles.card, { width: cardWidth }]} accessibilityViewIsModal>
          <View style={styles.topRow}>
            <Pressable ref={closeButton} accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={touchTarget(22, 22)}>
              <allICons.Cross width={22} height={22} color={black_secondry} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              Select Date
            </Text>
            <View style={styles.topRowBalance} />
          </View>
          <View style={styles.quick}>
            {QUICK_PERIODS.map((which) => (
              <Pressable
                key={which}
                accessibilityRole="button"
                onPress={() => choosePeriod(which)}
                hitSlop={QUICK_SLOP}
                style={({ pressed }) => [styles.quickButton, twoByTwo && styles.quickHalf, pressed && styles.quickPressed]}
              >
                <Text style={styles.quickText}>{which}</Text>
              </Pressable>
            ))}
          </View>
          <Calendar width={cardWidth - 2 * CARD_PADDING} marked={marked} onDateChange={onDateChange} />
          <Pressable accessibilityRole="button" onPress={close} style={[named.buttonStyle, styles.select]}>
            <Text style={styles.selectText}>Select</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

type CalendarProps = {
  width: number;
  marked: Marked;
  onDateChange: (date: Date | null, type: ChangedDate) => void;
};

/**
 * How the start day is drawn while no end is chosen yet: a full circle, the
 * size of the calendar's own day mark. The calendar would draw it as the left
 * half of a range, open on one side, which reads as a range already running.
 */
export function lonelyStartMark(width: number, windowHeight: number): ViewStyle {
  // The calendar sizes its marks by the smaller of its width and the window's height, over 375.
  const size = (30 * Math.min(width, windowHeight)) / 375;
  const radius = size / 2;
  return {
    width: size,
    height: size,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
  };
}

function Calendar({ width, marked, onDateChange }: CalendarProps) {
  // Fixed for one opening, so the calendar is not reset on every render; the
  // month shown first is the one of the marked start.
  const [today] = useState(() => new Date());
  const [opensAt] = useState(() => marked.start ?? today);
  const { height } = useWindowDimensions();
  const startMark = useMemo(() => lonelyStartMark(width, height), [width, height]);
  return (
    <CalendarPicker
      width={width}
      allowRangeSelection
      // A day tapped before the marked start becomes the start and the marked day the end;
      // without this the days before the start could not be tapped at all.
      allowBackwardRangeSelect
      startFromMonday
      minDate={FIRST_PICKABLE_DAY}
      maxDate={today}
      restrictMonthNavigation
      initialDate={opensAt}
      selectedStartDate={marked.start}
      selectedEndDate={marked.end}
      previousTitle="Previous"
      nextTitle="Next"
      previousTitleStyle={calendarText.control}
      nextTitleStyle={calendarText.control}
      selectedRangeStartStyle={marked.end === null ? startMark : undefined}
      selectedDayColor={primary}
      selectedDayTextColor="#FFFFFF"
      todayBackgroundColor={grayExtraLight}
      todayTextStyle={calendarText.today}
      textStyle={calendarText.day}
      disabledDatesTextStyle={calendarText.disabled}
      monthTitleStyle={calendarText.heading}
      yearTitleStyle={calendarText.heading}
      dayLabelsWrapper={calendarText.weekdays}
      onDateChange={onDateChange}
    />
  );
}

// The calendar takes plain style objects, not registered ones.
const calendarText = {
  day: { fontFamily: fonst_regular, color: black_secondry },
  // The days after today cannot be picked; they are greyed, but still readable.
  disabled: { fontFamily: fonst_regular, color: gray },
  today: { fontFamily: font_bold, color: primary },
  heading: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  control: { fontFamily: fonst_regular, fontSize: font_xm, color: primary },
  weekdays: { borderTopColor: grayLightText, borderBottomColor: grayLightText },
} as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  card: { backgroundColor: white, borderRadius: 10, padding: CARD_PADDING },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, textAlign: 'center', fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  topRowBalance: { width: 22 },
  quick: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginBottom: 10 },
  quickButton: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: primary,
    backgroundColor: white,
  },
  quickHalf: { flexBasis: '45%', flexGrow: 1, alignItems: 'center' },
  quickPressed: { backgroundColor: grayExtraLight },
  quickText: { fontFamily: fonst_regular, fontSize: font_m, color: primary },
  select: { marginTop: 12 },
  selectText: { fontFamily: font_bold, fontSize: font_xm, color: white },
});
