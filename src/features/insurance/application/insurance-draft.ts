import { type LeadDraft, leadDraft } from '@/core/components/lead-form/lead-draft';
import type { DraftAnswers } from '@/core/storage/form-drafts';
import { calendarDayText, readCalendarDayText } from '@/core/utils/dates';
import type { InsuranceOptions } from '@/features/insurance/data/insurance-records';

import { coverKey, coversOf, type Member } from './insurance-cover';
import type { InsuranceFlowState } from './insurance-flow';

/*
 * What the insurance form keeps while the tab lives: every typed text and chosen answer. The
 * documents (files), the consent, the messages and the step are never kept.
 */

function memberJson(m: Member): DraftAnswers {
  return {
    relation: m.relation,
    byBirthDate: m.byBirthDate,
    ...(m.age !== undefined ? { age: m.age } : {}),
    ...(m.birthDate !== undefined ? { birthDate: calendarDayText(m.birthDate) } : {}),
  };
}

function memberOf(value: unknown): Member | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { relation, byBirthDate, age, birthDate } = value as Record<string, unknown>;
  if (typeof relation !== 'string' || typeof byBirthDate !== 'boolean') return undefined;
  return Object.freeze({
    relation,
    byBirthDate,
    age: typeof age === 'number' && Number.isInteger(age) ? age : undefined,
    birthDate: readCalendarDayText(birthDate),
  });
}

/** The draft of the insurance form for the options it was filled in for. */
export function insuranceDraft(options: InsuranceOptions): LeadDraft<InsuranceFlowState> {
  return leadDraft<InsuranceFlowState>(
    'insurance',
    {
      coverFor: 'choice',
      eldestAge: 'number',
      bandIndex: 'number',
      amountNotSure: 'bool',
      amountAnswered: 'bool',
      vehicleYear: 'choice',
      existingPolicy: 'bool',
      renewalDue: 'choice',
      previousInsurer: 'choice',
      previousClaim: 'bool',
      callTime: 'choice',
      language: 'choice',
      moreContactShown: 'bool',
      medicalCondition: 'bool',
      policyType: 'choice',
      expiryDate: 'date',
      expiredLongAgo: 'bool',
      insuredGender: 'choice',
      insuredBirthDate: 'date',
      maritalStatus: 'choice',
      contactName: 'text',
      alternateMobile: 'text',
      notes: 'text',
      vehicleNumber: 'text',
      previousPolicyNumber: 'text',
      carModel: 'text',
      insuredName: 'text',
      annualIncome: 'text',
      pincode: 'text',
    },
    {
      save: (s) => ({
        ...(s.cover !== undefined ? { cover: coverKey(s.cover) } : {}),
        members: s.members.map(memberJson),
      }),
      // A cover the server no longer offers is no choice; the form then starts without one.
      restore: (saved, s) => {
        const cover = coversOf(options).find((c) => coverKey(c) === saved['cover']);
        const kept = saved['members'];
        const members = Array.isArray(kept)
          ? kept.map(memberOf).filter((m): m is Member => m !== undefined)
          : s.members;
        return { ...s, cover, members };
      },
    },
  );
}
