import { showCalendar } from './calendar-port';
import type { DatePicker } from './date-picker';

/** The browser has no calendar dialog of its own that keeps to bounds: the app's calendar sheet. */
export const sheetDatePicker: DatePicker = { pick: showCalendar };

export function createDeviceDatePicker(): DatePicker {
  return sheetDatePicker;
}
