import { isMap, type JsonMap, parseDateTime, requireMap, strict } from '@/core/network/json';
import { InsuranceChoice } from '@/features/loans/data/loan-records';

/** A set of server values: strings only, each kept once, in the server's order. */
function valueSet(json: unknown): ReadonlySet<string> {
  if (!Array.isArray(json)) return new Set();
  return new Set(json.filter((v): v is string => typeof v === 'string'));
}

function texts(json: unknown): readonly string[] {
  return Object.freeze(
    Array.isArray(json) ? json.filter((v): v is string => typeof v === 'string') : [],
  );
}

/** A date-time that must be text when present; text the app cannot read is simply no time. */
function looseDateTime(m: JsonMap, key: string): Date | undefined {
  const text = strict.text(m, key);
  return text === undefined ? undefined : parseDateTime(text);
}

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
      peopleTypes: valueSet(m['people_types']),
      coverFor: InsuranceChoice.listFrom(m['cover_for']),
      coverAmounts: InsuranceChoice.listFrom(m['cover_amounts']),
      vehicleTypes: InsuranceChoice.listFrom(m['vehicle_types']),
      callTimes: InsuranceChoice.listFrom(m['call_times']),
      languages: InsuranceChoice.listFrom(m['languages']),
      renewalDue: InsuranceChoice.listFrom(m['renewal_due']),
      insurers: texts(m['insurers']),
      memberTypes: valueSet(m['member_types']),
      lifeTypes: valueSet(m['life_types']),
      relations: InsuranceChoice.listFrom(m['relations']),
      singleRelations: valueSet(m['single_relations']),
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
        Object.freeze({ label: strict.text(e, 'label') ?? '', at: looseDateTime(e, 'at') }),
      );
    return Object.freeze({
      id: strict.int(m, 'id') ?? 0,
      reference: strict.text(m, 'reference') ?? '',
      typeLabel: strict.text(m, 'insurance_type_label') ?? 'Insurance',
      status: strict.text(m, 'status') ?? 'received',
      statusLabel: strict.text(m, 'status_label') ?? 'Request received',
      createdAt: looseDateTime(m, 'created_at'),
      type: strict.text(m, 'insurance_type') ?? '',
      vehicleType: strict.text(m, 'vehicle_type'),
      callTimeLabel: strict.text(m, 'call_time_label'),
      language: strict.text(m, 'language'),
      events: Object.freeze(events),
    });
  },

  /** The "data" list: missing is none; entries that are not maps are skipped. */
  listFrom(value: unknown): readonly InsuranceRequest[] {
    const list = strict.list({ data: value }, 'data') ?? [];
    return Object.freeze(list.filter(isMap).map((e) => InsuranceRequest.fromJson(e)));
  },
};
