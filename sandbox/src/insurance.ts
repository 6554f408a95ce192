import { ApiFailure, unprocessable } from './api-failure';
import { isoTime, type SandboxContext } from './context';
import {
  CALL_TIMES,
  COVER_AMOUNTS,
  COVER_FOR,
  DOCUMENT_KINDS,
  GENDERS,
  INSURANCE_TYPES,
  isChoice,
  labelOf,
  LANGUAGES,
  MARITAL_STATUSES,
  MAX_MEMBERS,
  POLICY_TYPES,
  RELATIONS,
  RENEWAL_DUE,
  SINGLE_RELATIONS,
  VEHICLE_TYPES,
} from './insurance-form';
import { isWholeAmount } from './money';
import { randomId } from './random';
import { takeUsage } from './usage-limits';

/*
 * Insurance leads: a lead is judged field by field against the form, stored with its answers and
 * a timeline, and may get documents. The list of a user's requests also joins GET /enquiries.
 */

const STATUS_LABELS: Record<string, string> = {
  received: 'Request received',
  in_progress: 'Our team is in touch',
  closed: 'Closed',
};

export const INSURANCE_STATUSES = Object.keys(STATUS_LABELS);

const STATUS_EVENTS: Record<string, string> = {
  in_progress: 'Our team called you',
  closed: 'Request closed',
};

const VEHICLE_NUMBER = /^([A-Z]{2}\d{1,2}[A-Z]{0,3}\d{4}|\d{2}BH\d{4}[A-Z]{1,2})$/;
const PINCODE = /^[1-8]\d{5}$/;
const MOBILE = /^(\+91)?[6-9]\d{9}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

type LeadRow = {
  id: number;
  user_id: number;
  reference: string;
  insurance_type: string;
  vehicle_type: string | null;
  call_time: string | null;
  language: string | null;
  answers: string;
  status: string;
  created_at: number;
};

/** What a valid lead keeps: its type, when to call, and every other answer as sent. */
export type InsuranceLead = {
  insuranceType: string;
  vehicleType: string | null;
  callTime: string | null;
  language: string | null;
  answers: Record<string, unknown>;
};

const absent = (value: unknown) => value === undefined || value === null;

/** A calendar date "YYYY-MM-DD" that exists; its time at local midnight. */
function calendarDate(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = DATE.exec(value);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d)
    return undefined;
  return date.getTime();
}

const isAge = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v);

/**
 * Reads a lead body, judging every field: the answer names each field that is wrong with a
 * sentence and leads with the first of them as its "message". Unknown keys are ignored.
 */
export function readInsuranceLead(body: Record<string, unknown>, now: number): InsuranceLead {
  const errors: Record<string, string[]> = {};
  const refuse = (key: string, message: string) => {
    errors[key] = [message];
  };
  const answers: Record<string, unknown> = {};
  const choice = (key: string, choices: readonly { value: string }[], message: string) => {
    const v = body[key];
    if (absent(v)) return;
    if (isChoice(choices as { value: string; label: string }[], v)) answers[key] = v;
    else refuse(key, message);
  };
  const flag = (key: string, message: string) => {
    const v = body[key];
    if (absent(v)) return;
    if (typeof v === 'boolean') answers[key] = v;
    else refuse(key, message);
  };
  const words = (key: string, max: number, message: string) => {
    const v = text(body[key]);
    if (absent(v) || v === '') return;
    if (typeof v === 'string' && v.length <= max) answers[key] = v;
    else refuse(key, message);
  };
  const matching = (key: string, pattern: RegExp, message: string, clean = (s: string) => s) => {
    const v = body[key];
    if (absent(v)) return;
    const cleaned = typeof v === 'string' ? clean(v) : undefined;
    if (cleaned !== undefined && pattern.test(cleaned)) answers[key] = cleaned;
    else refuse(key, message);
  };

  const type = body.insurance_type;
  if (!isChoice(INSURANCE_TYPES, type)) refuse('insurance_type', 'Choose the cover you need.');
  const motor = type === 'motor';

  choice('cover_for', COVER_FOR, 'Choose who should be covered from the list.');
  const eldest = body.eldest_age;
  if (!absent(eldest)) {
    if (isAge(eldest)) answers.eldest_age = eldest;
    else refuse('eldest_age', 'Enter the age of the eldest person, from 0 to 100.');
  }

  const members = body.members;
  if (!absent(members)) {
    const problem = membersProblem(members, now);
    if (problem !== undefined) refuse('members', problem);
    else answers.members = members;
  }
  flag('has_medical_condition', 'Say yes or no about an illness.');

  words('insured_name', 100, 'Enter the name in at most 100 characters.');
  choice('insured_gender', GENDERS, 'Choose a gender from the list.');
  const dob = body.insured_dob;
  if (!absent(dob)) {
    const at = calendarDate(dob);
    if (at !== undefined && at < now) answers.insured_dob = dob;
    else refuse('insured_dob', 'Choose a date of birth in the past.');
  }
  const income = body.annual_income_minor;
  if (!absent(income)) {
    if (isWholeAmount(income) && income >= 0) answers.annual_income_minor = income;
    else refuse('annual_income_minor', 'Enter the annual income in rupees, or leave it empty.');
  }
  matching('insured_pincode', PINCODE, 'Enter a 6-digit pincode, or leave it empty.', (s) =>
    s.trim(),
  );
  choice('marital_status', MARITAL_STATUSES, 'Choose a marital status from the list.');

  choice('policy_type', POLICY_TYPES, 'Choose a policy type from the list.');
  words('vehicle_model', 80, 'Enter the model in at most 80 characters.');
  flag('policy_expired_over_90_days', 'Say whether the policy expired long ago.');
  const expiry = body.policy_expiry_date;
  if (!absent(expiry)) {
    if (calendarDate(expiry) !== undefined) answers.policy_expiry_date = expiry;
    else refuse('policy_expiry_date', 'Choose the expiry date from the calendar.');
  }
  choice('cover_amount', COVER_AMOUNTS, 'Choose a cover amount from the list.');
  flag('has_existing_policy', 'Say whether you already have a policy.');
  choice('renewal_due', RENEWAL_DUE, 'Choose when the policy is due from the list.');

  const vehicleType = body.vehicle_type;
  if (motor && !isChoice(VEHICLE_TYPES, vehicleType)) {
    refuse('vehicle_type', 'Choose the kind of vehicle.');
  }
  const year = body.vehicle_year;
  const thisYear = new Date(now).getFullYear();
  if (!absent(year)) {
    if (typeof year === 'number' && Number.isInteger(year) && year >= 1950 && year <= thisYear) {
      answers.vehicle_year = year;
    } else {
      refuse('vehicle_year', `Choose a registration year from 1950 to ${thisYear}.`);
    }
  }
  matching(
    'vehicle_number',
    VEHICLE_NUMBER,
    'Enter the vehicle number as on the RC, e.g. MH12AB1234 — or leave it empty.',
    (s) => s.toUpperCase().replace(/[\s-]/g, ''),
  );
  words('previous_insurer', 100, "Enter the insurer's name in at most 100 characters.");
  words('previous_policy_number', 40, 'Enter the policy number in at most 40 characters.');
  flag('previous_claim', 'Say whether you made a claim.');

  choice('call_time', CALL_TIMES, 'Choose a time to call from the list.');
  choice('language', LANGUAGES, 'Choose a language from the list.');
  words('contact_name', 100, 'Enter your name in at most 100 characters.');
  matching('alternate_mobile', MOBILE, 'Enter a 10-digit mobile number, or leave it empty.', (s) =>
    s.replace(/\s/g, ''),
  );
  words('notes', 1000, 'Keep the note to at most 1000 characters.');

  if (body.consent !== true) {
    refuse('consent', 'Please agree to be contacted so our team can call you.');
  }

  const first = Object.values(errors)[0]?.[0];
  if (first !== undefined) throw new ApiFailure(422, first, { errors });
  return {
    insuranceType: type as string,
    vehicleType: motor ? (vehicleType as string) : null,
    callTime: (answers.call_time as string | undefined) ?? null,
    language: (answers.language as string | undefined) ?? null,
    answers,
  };
}

function membersProblem(members: unknown, now: number): string | undefined {
  if (!Array.isArray(members) || members.length === 0 || members.length > MAX_MEMBERS) {
    return `Add from 1 to ${MAX_MEMBERS} people to be covered.`;
  }
  const seen = new Set<string>();
  for (const m of members) {
    if (typeof m !== 'object' || m === null || Array.isArray(m))
      return 'Add each person with their relation.';
    const { relation, age, dob } = m as Record<string, unknown>;
    if (!isChoice(RELATIONS, relation)) return 'Choose each person’s relation from the list.';
    if (SINGLE_RELATIONS.includes(relation) && seen.has(relation)) {
      return `${labelOf(RELATIONS, relation)} can be added only once.`;
    }
    seen.add(relation);
    const hasAge = !absent(age);
    const hasDob = !absent(dob);
    if (hasAge && !isAge(age)) return 'Enter each age from 0 to 100.';
    if (hasDob) {
      const at = calendarDate(dob);
      if (at === undefined || at > now) return 'Choose each date of birth from the calendar.';
    }
    if (!hasAge && !hasDob) return 'Add an age or a date of birth for everyone to be covered.';
  }
  return undefined;
}

function newReference(ctx: SandboxContext): string {
  for (;;) {
    const reference = `IN-${randomId(ctx.random, '', 4).toUpperCase()}`;
    const taken = ctx.db
      .prepare('SELECT 1 FROM insurance_leads WHERE reference = ?')
      .get(reference);
    if (!taken) return reference;
  }
}

function addEvent(ctx: SandboxContext, leadId: number, label: string, at: number): void {
  ctx.db
    .prepare('INSERT INTO insurance_lead_events (lead_id, label, at) VALUES (?, ?, ?)')
    .run(leadId, label, at);
}

function findLead(ctx: SandboxContext, id: number): LeadRow | undefined {
  return ctx.db.prepare('SELECT * FROM insurance_leads WHERE id = ?').get(id) as
    LeadRow | undefined;
}

/** Stores a lead with its first timeline event; synchronous, so it can run in a transaction. */
export function createInsuranceLead(
  ctx: SandboxContext,
  userId: number,
  lead: InsuranceLead,
): LeadRow {
  const now = ctx.now();
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO insurance_leads
           (user_id, reference, insurance_type, vehicle_type, call_time, language, answers,
            status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'received', ?)`,
      )
      .run(
        userId,
        newReference(ctx),
        lead.insuranceType,
        lead.vehicleType,
        lead.callTime,
        lead.language,
        JSON.stringify(lead.answers),
        now,
      ).lastInsertRowid,
  );
  addEvent(ctx, id, 'Request received', now);
  return findLead(ctx, id) as LeadRow;
}

/** "Car insurance" for a motor cover, else the type's own label. */
function typeLabel(lead: LeadRow): string {
  if (lead.insurance_type === 'motor' && lead.vehicle_type !== null) {
    const vehicle = labelOf(VEHICLE_TYPES, lead.vehicle_type);
    if (vehicle !== null) return `${vehicle} insurance`;
  }
  return labelOf(INSURANCE_TYPES, lead.insurance_type) ?? 'Insurance';
}

/** A request as the app reads it, in both lists and as the answer to a lead. */
export function insuranceLeadJson(ctx: SandboxContext, lead: LeadRow): Record<string, unknown> {
  const events = ctx.db
    .prepare('SELECT label, at FROM insurance_lead_events WHERE lead_id = ? ORDER BY at, id')
    .all(lead.id) as Array<{ label: string; at: number }>;
  const documents = ctx.db
    .prepare('SELECT kind, file_name FROM insurance_documents WHERE lead_id = ? ORDER BY id')
    .all(lead.id) as Array<{ kind: string; file_name: string }>;
  return {
    kind: 'insurance',
    id: lead.id,
    reference: lead.reference,
    insurance_type: lead.insurance_type,
    insurance_type_label: typeLabel(lead),
    vehicle_type: lead.vehicle_type,
    status: lead.status,
    status_label: STATUS_LABELS[lead.status] ?? 'In progress',
    created_at: isoTime(lead.created_at),
    call_time: lead.call_time,
    call_time_label: labelOf(CALL_TIMES, lead.call_time),
    language: lead.language,
    answers: JSON.parse(lead.answers) as unknown,
    documents: documents.map((d) => ({ kind: d.kind, file_name: d.file_name })),
    timeline: events.map((e) => ({ label: e.label, at: isoTime(e.at) })),
  };
}

export function insuranceLeadsOf(ctx: SandboxContext, userId: number): LeadRow[] {
  return ctx.db
    .prepare('SELECT * FROM insurance_leads WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as LeadRow[];
}

/** The source of the insurance requests in GET /enquiries. */
export function registerInsuranceEnquiries(ctx: SandboxContext): void {
  ctx.enquiries.register('insurance', (userId) =>
    insuranceLeadsOf(ctx, userId).map((row) => ({
      createdAt: row.created_at,
      id: row.id,
      json: insuranceLeadJson(ctx, row),
    })),
  );
}

/** The user's own lead by its id in the path; anything else is not found. */
export function leadForUpload(ctx: SandboxContext, userId: number, rawId: string): LeadRow {
  const id = /^\d{1,15}$/.test(rawId) ? Number(rawId) : undefined;
  const lead = id === undefined ? undefined : findLead(ctx, id);
  if (lead === undefined || lead.user_id !== userId) {
    throw new ApiFailure(404, 'We could not find that request.');
  }
  return lead;
}

export function isDocumentKind(kind: unknown): kind is string {
  return isChoice(DOCUMENT_KINDS, kind);
}

/** Keeps a file for a kind of the lead: a new file of the same kind takes the old one's place. */
export function saveInsuranceDocument(
  ctx: SandboxContext,
  lead: LeadRow,
  file: {
    kind: string;
    fileName: string;
    bytes: Uint8Array;
    extension: string;
    mediaType: string;
    size: number;
  },
): void {
  ctx.uploads.keepWithRow(ctx.db, ctx.random, file.bytes, file.extension, (storedName) => {
    // The body took its time: the request (or the whole account) may be gone by now.
    if (findLead(ctx, lead.id)?.user_id !== lead.user_id) {
      throw new ApiFailure(409, 'This request no longer exists.');
    }
    takeUsage(ctx, lead.user_id, 'upload', file.size);
    const old = ctx.db
      .prepare('SELECT stored_name FROM insurance_documents WHERE lead_id = ? AND kind = ?')
      .get(lead.id, file.kind) as { stored_name: string } | undefined;
    if (old !== undefined) {
      ctx.db
        .prepare('DELETE FROM insurance_documents WHERE lead_id = ? AND kind = ?')
        .run(lead.id, file.kind);
    }
    ctx.db
      .prepare(
        `INSERT INTO insurance_documents
           (lead_id, kind, file_name, stored_name, media_type, size_bytes, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(lead.id, file.kind, file.fileName, storedName, file.mediaType, file.size, ctx.now());
    return { result: undefined, replaced: old === undefined ? [] : [old.stored_name] };
  });
}

export function reloadLead(ctx: SandboxContext, lead: LeadRow): LeadRow {
  return findLead(ctx, lead.id) ?? lead;
}

/** The test control's move of a request, as the team would: a status and its timeline event. */
export function setInsuranceStatus(
  ctx: SandboxContext,
  userId: number,
  reference: unknown,
  status: unknown,
): Record<string, unknown> {
  if (typeof status !== 'string' || !INSURANCE_STATUSES.includes(status)) {
    throw unprocessable(`"status" must be one of: ${INSURANCE_STATUSES.join(', ')}.`);
  }
  if (!absent(reference) && typeof reference !== 'string') {
    throw unprocessable('"reference" must be text.');
  }
  const lead = (
    typeof reference === 'string'
      ? ctx.db
          .prepare('SELECT * FROM insurance_leads WHERE user_id = ? AND reference = ?')
          .get(userId, reference)
      : insuranceLeadsOf(ctx, userId)[0]
  ) as LeadRow | undefined;
  if (lead === undefined) throw unprocessable('This user has no such insurance request.');
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE insurance_leads SET status = ? WHERE id = ?').run(status, lead.id);
    const label = STATUS_EVENTS[status];
    if (label !== undefined && lead.status !== status) addEvent(ctx, lead.id, label, ctx.now());
  })();
  return insuranceLeadJson(ctx, reloadLead(ctx, lead));
}
