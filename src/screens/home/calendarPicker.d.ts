// The calendar ships no types; these are the props the dashboard's period picker uses.
declare module 'react-native-calendar-picker' {
  import type { Component } from 'react';
  import type { TextStyle, ViewStyle } from 'react-native';

  export type ChangedDate = 'START_DATE' | 'END_DATE';

  export type CalendarPickerProps = {
    allowRangeSelection?: boolean;
    allowBackwardRangeSelect?: boolean;
    startFromMonday?: boolean;
    minDate?: Date;
    maxDate?: Date;
    initialDate?: Date;
    selectedStartDate?: Date | null;
    selectedEndDate?: Date | null;
    previousTitle?: string;
    nextTitle?: string;
    previousTitleStyle?: TextStyle;
    nextTitleStyle?: TextStyle;
    selectedDayColor?: string;
    selectedDayTextColor?: string;
    selectedDayTextStyle?: TextStyle;
    selectedRangeStyle?: ViewStyle;
    selectedRangeStartStyle?: ViewStyle;
    todayBackgroundColor?: string;
    todayTextStyle?: TextStyle;
    textStyle?: TextStyle;
    disabledDatesTextStyle?: TextStyle;
    monthTitleStyle?: TextStyle;
    yearTitleStyle?: TextStyle;
    dayLabelsWrapper?: ViewStyle;
    width?: number;
    height?: number;
    scaleFactor?: number;
    restrictMonthNavigation?: boolean;
    /** `date` is the tapped day at noon, or null when the calendar clears the end. */
    onDateChange?: (date: Date | null, type: ChangedDate) => void;
  };

  export default class CalendarPicker extends Component<CalendarPickerProps> {}
}
