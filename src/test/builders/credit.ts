import { CreditDrawdown, RepaymentTerms } from '@/features/credit/data/credit-records';

/*
 * The credit records read from the JSON a test gives, as the app reads the server's: a case names
 * only the fields it is about and the readers' defaults fill the rest.
 */

export function creditDrawdown(json: Record<string, unknown> = {}): CreditDrawdown {
  return CreditDrawdown.fromJson(json);
}

export function repaymentTerms(json: Record<string, unknown> = {}): RepaymentTerms {
  return RepaymentTerms.fromJson(json);
}
