import { type DatePicker, noDatePicker } from './date-picker';

// Plain Node (tests, tools) has no picker; the device builds pick the .native / .web variants.
export function createDeviceDatePicker(): DatePicker {
  return noDatePicker;
}
