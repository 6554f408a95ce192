import { isMap, lenient, mapEntries, requireMap, strict } from '@/core/network/json';
import { InsuranceChoice } from '@/features/loans/data/loan-records';

const NO_VALUES: ReadonlySet<string> = new Set();

/**
 * The insurance form as the server shapes it. The value sets decide which questions each kind of
 * cover asks, so most of the flow's behaviour is configured here.
 */
export type InsuranceOptions = Readonly<{
  intro: string;
  consentText: string;
  types: readonly InsuranceChoice[];
  peopleTypes: ReadonlySet<string>;
  coverFor: readonly InsuranceChoice[];
  coverAmounts: readonly InsuranceChoice[];
  vehicleTypes: readonly InsuranceChoice[];
  callTimes: readonly InsuranceChoice[];
  languages: readonly InsuranceChoice[];
  renewalDue: readonly InsuranceChoice[];
  insurers: readonly string[];
  memberTypes: ReadonlySet<string>;
  lifeTypes: ReadonlySet<string>;
  relations: readonly InsuranceChoice[];
  singleRelations: ReadonlySet<string>;
  maxMembers: number;
  policyTypes: readonly InsuranceChoice[];
  lapseDays: number;
  genders: readonly InsuranceChoice[];
  maritalStatuses: readonly InsuranceChoice[];
  documentKinds: readonly InsuranceChoice[];
  documentsNote: string;
}>;

export const InsuranceOptions = {
  fromJson(json: unknown): InsuranceOptions {
    const m = requireMap(json, 'insurance form');
    // Not shown, but a title of another type is not one of our forms.
    strict.text(m, 'title');
    return Object.freeze({
      intro: strict.text(m, 'intro') ?? '',
      consentText: strict.text(m, 'consent_text') ?? '',
      types: InsuranceChoice.listFrom(m['types']),
      peopleTypes: lenient.textSet(m, 'people_types') ?? NO_VALUES,
      coverFor: InsuranceChoice.listFrom(m['cover_for']),
      coverAmounts: InsuranceChoice.listFrom(m['cover_amounts']),
      vehicleTypes: InsuranceChoice.listFrom(m['vehicle_types']),
      callTimes: InsuranceChoice.listFrom(m['call_times']),
      languages: InsuranceChoice.listFrom(m['languages']),
      renewalDue: InsuranceChoice.listFrom(m['renewal_due']),
      insurers: lenient.texts(m, 'insurers') ?? Object.freeze([]),
      memberTypes: lenient.textSet(m, 'member_types') ?? NO_VALUES,
      lifeTypes: lenient.textSet(m, 'life_types') ?? NO_VALUES,
      relations: InsuranceChoice.listFrom(m['relations']),
      singleRelations: lenient.textSet(m, 'single_relations') ?? NO_VALUES,
      maxMembers: strict.int(m, 'max_members') ?? 10,
      policyTypes: InsuranceChoice.listFrom(m['policy_types']),
      lapseDays: strict.int(m, 'lapse_days') ?? 90,
      genders: InsuranceChoice.listFrom(m['genders']),
      maritalStatuses: InsuranceChoice.listFrom(m['marital_statuses']),
      documentKinds: InsuranceChoice.listFrom(m['document_kinds']),
      documentsNote: strict.text(m, 'documents_note') ?? '',
    });
  },
};

/** One step of a request's history. */
export type InsuranceEvent = Readonly<{ label: string; at: Date | undefined }>;

/** One insurance request of the user, as listed and as created. */
export type InsuranceRequest = Readonly<{
  id: number;
  reference: string;
  typeLabel: string;
  /** The screens know "received", "in_progress" and "closed". */
  status: string;
  statusLabel: string;
  createdAt: Date | undefined;
  type: string;
  vehicleType: string | undefined;
  callTimeLabel: string | undefined;
  /** A language value, such as "hindi". */
  language: string | undefined;
  events: readonly InsuranceEvent[];
}>;

export const InsuranceRequest = {
  fromJson(json: unknown): InsuranceRequest {
    const m = requireMap(json, 'insurance request');
    const timeline = strict.list(m, 'timeline') ?? [];
    const events = timeline
      .filter(isMap)
      .map((e) =>
        Object.freeze({ label: strict.text(e, 'label') ?? '', at: strict.looseDateTime(e, 'at') }),
      );
    return Object.freeze({
      id: strict.int(m, 'id') ?? 0,
      reference: strict.text(m, 'reference') ?? '',
      typeLabel: strict.text(m, 'insurance_type_label') ?? 'Insurance',
      status: strict.text(m, 'status') ?? 'received',
      statusLabel: strict.text(m, 'status_label') ?? 'Request received',
      createdAt: strict.looseDateTime(m, 'created_at'),
      type: strict.text(m, 'insurance_type') ?? '',
      vehicleType: strict.text(m, 'vehicle_type'),
      callTimeLabel: strict.text(m, 'call_time_label'),
      language: strict.text(m, 'language'),
      events: Object.freeze(events),
    });
  },

  /** The "data" list: missing is none; entries that are not maps are skipped. */
  listFrom(value: unknown): readonly InsuranceRequest[] {
    return mapEntries(value, (e) => InsuranceRequest.fromJson(e));
  },
};
