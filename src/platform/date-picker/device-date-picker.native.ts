import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker } from './date-picker';

/**
 * Android's own calendar dialog; the answer is the calendar day chosen, at local midnight. The
 * dialog is the classic one, which takes no title and no input mode (only the Material 3 dialog
 * does, and it warns on both at every open): the request's title is for the web sheet.
 */
export const androidDatePicker: DatePicker = {
  pick(request) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: request.initial,
        minimumDate: request.first,
        maximumDate: request.last,
        onValueChange: (_event, date) =>
          resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate())),
        onDismiss: () => resolve(undefined),
        onError: () => resolve(undefined),
      });
    });
  },
};

export function createDeviceDatePicker(): DatePicker {
  return androidDatePicker;
}
