import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export interface DatePickRequest {
  /** The day shown at first. */
  value: Date;
  /** The earliest and latest days that can be chosen. */
  minimumDate: Date;
  maximumDate: Date;
  /** Lets a picker drawn by the app match the app's theme. */
  dark?: boolean;
}

export interface TimePickRequest {
  /** The hour and minute shown at first. */
  value: Date;
  dark?: boolean;
}

/** The system's date and time pickers. Each resolves with the choice, or undefined when cancelled. */
export interface DateTimePicker {
  /** Resolves with a date whose year, month and day are the chosen local day. */
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
  /** Resolves with a date whose local hours and minutes are the chosen time. */
  pickTime(request: TimePickRequest): Promise<Date | undefined>;
}

// Android's pickers are dialogs opened imperatively; each answers once, by a choice or a dismiss.
export const dateTimePicker: DateTimePicker = {
  pickDate({ value, minimumDate, maximumDate }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value,
        minimumDate,
        maximumDate,
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(undefined),
        onError: () => resolve(undefined),
      });
    });
  },
  pickTime({ value }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'time',
        value,
        is24Hour: true,
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(undefined),
        onError: () => resolve(undefined),
      });
    });
  },
};
