import type { DatePicker } from './date-picker';

/**
 * The browser has no calendar dialog of its own that keeps to bounds: the app's calendar sheet,
 * loaded on first use (the first screens of the app never need it; the signed-in app mounts it).
 */
export const sheetDatePicker: DatePicker = {
  async pick(request) {
    const { CalendarSheet } = await import('@/core/components/calendar-sheet');
    return CalendarSheet.show(request);
  },
};

export function createDeviceDatePicker(): DatePicker {
  return sheetDatePicker;
}
