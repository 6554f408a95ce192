import { Enquiry } from '@/features/loans/data/loan-records';

/** An enquiry read from the JSON a test gives, the reader's defaults filling the rest. */
export function enquiry(json: Record<string, unknown> = {}): Enquiry {
  return Enquiry.fromJson(json);
}
