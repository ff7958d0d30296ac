import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/** A time of day on a 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The system's own time-of-day dialog. */
export interface TimePicker {
  /** Shows the dialog at `start`; answers the chosen time, or null when it was cancelled. */
  pickTime(start: TimeOfDay): Promise<TimeOfDay | null>;
}

export const timePicker: TimePicker = {
  pickTime(start) {
    return new Promise((resolve) => {
      const value = new Date();
      value.setHours(start.hour, start.minute, 0, 0);
      DateTimePickerAndroid.open({
        value,
        mode: 'time',
        is24Hour: true,
        onValueChange: (_event, date) => resolve({ hour: date.getHours(), minute: date.getMinutes() }),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    });
  },
};
