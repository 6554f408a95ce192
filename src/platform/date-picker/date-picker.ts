import { facility } from '@/core/container/container';

/** A calendar-only date question: where it opens, its bounds, and the help text it shows. */
export type DatePickRequest = Readonly<{
  initial: Date;
  first: Date;
  last: Date;
  title: string;
}>;

/** The platform's date picker: resolves with a calendar date, or nothing when dismissed. */
export interface DatePicker {
  pick(request: DatePickRequest): Promise<Date | undefined>;
}

/** Where no picker exists (plain Node): nothing is ever chosen. */
export const noDatePicker: DatePicker = { pick: () => Promise.resolve(undefined) };

export const datePickerToken = facility<DatePicker>('datePicker', 'The date picker');
