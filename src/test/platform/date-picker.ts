import type { DatePicker, DatePickRequest } from '@/platform/date-picker/date-picker';

/** Answers each pick with the next date a test queued (nothing once the queue is empty). */
export class ScriptedDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  private readonly answers: (Date | undefined)[] = [];

  answer(...dates: (Date | undefined)[]): this {
    this.answers.push(...dates);
    return this;
  }

  pick(request: DatePickRequest): Promise<Date | undefined> {
    this.requests.push(request);
    return Promise.resolve(this.answers.shift());
  }
}
