import type { InsuranceOptions } from '@/features/insurance/data/insurance-records';
import type { InsuranceChoice } from '@/features/loans/data/loan-records';

/*
 * What the first step offers and how a chosen cover decides the questions of the next one. All of
 * it is read from the server's form: which types ask about members, the insured person, or whom
 * to cover.
 */

/** One card of the first step; a motor cover also carries its vehicle type. */
export type Cover = Readonly<{ type: string; label: string; vehicleType: string | undefined }>;

export const MOTOR = 'motor';
const CAR = 'car';
const COMMERCIAL = 'commercial';
export const NOT_SURE = 'not_sure';

/** Two covers are the same choice when their keys are equal. */
export function coverKey(cover: Cover): string {
  return cover.vehicleType !== undefined ? `${cover.type}:${cover.vehicleType}` : cover.type;
}

/**
 * The covers in the options' order: motor becomes one cover per vehicle type (commercial vehicles
 * are not offered here), every other type one cover without a trailing " insurance".
 */
export function coversOf(options: InsuranceOptions): readonly Cover[] {
  const covers: Cover[] = [];
  for (const type of options.types) {
    if (type.value === MOTOR) {
      for (const vehicle of options.vehicleTypes) {
        if (vehicle.value === COMMERCIAL) continue;
        covers.push({ type: MOTOR, label: vehicle.label, vehicleType: vehicle.value });
      }
    } else {
      covers.push({
        type: type.value,
        label: type.label.replace(/ insurance$/i, ''),
        vehicleType: undefined,
      });
    }
  }
  return Object.freeze(covers);
}

/** Which groups of questions a cover asks; every flag is false while nothing is chosen. */
export type CoverKinds = Readonly<{
  member: boolean;
  life: boolean;
  people: boolean;
  motor: boolean;
  car: boolean;
  motorDetails: boolean;
}>;

export function classify(cover: Cover | undefined, options: InsuranceOptions): CoverKinds {
  const type = cover?.type;
  const member = type !== undefined && options.memberTypes.has(type);
  const life = type !== undefined && options.lifeTypes.has(type);
  const people = type !== undefined && options.peopleTypes.has(type) && !member && !life;
  const motor = type === MOTOR;
  return Object.freeze({
    member,
    life,
    people,
    motor,
    car: motor && cover?.vehicleType === CAR,
    motorDetails: motor && options.policyTypes.length > 0,
  });
}

/** The sum-insured bands: the cover amounts without the "help me decide" answer. */
export function bandsOf(options: InsuranceOptions): readonly InsuranceChoice[] {
  return options.coverAmounts.filter((c) => c.value !== NOT_SURE);
}

export function offersNotSure(options: InsuranceOptions): boolean {
  return options.coverAmounts.some((c) => c.value === NOT_SURE);
}

/** One person to cover: an age typed, or a date of birth chosen; switching keeps both. */
export type Member = Readonly<{
  relation: string;
  byBirthDate: boolean;
  age: number | undefined;
  birthDate: Date | undefined;
}>;

export function newMember(relation: string): Member {
  return Object.freeze({ relation, byBirthDate: false, age: undefined, birthDate: undefined });
}

/** Whole years from the birth date to `on`, one less before the birthday; never below 0. */
export function ageOn(birth: Date, on: Date): number {
  let years = on.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    on.getMonth() < birth.getMonth() ||
    (on.getMonth() === birth.getMonth() && on.getDate() < birth.getDate());
  if (beforeBirthday) years -= 1;
  return Math.max(0, years);
}

export function effectiveAge(member: Member, today: Date): number | undefined {
  if (!member.byBirthDate) return member.age;
  return member.birthDate === undefined ? undefined : ageOn(member.birthDate, today);
}

const CHILDREN = new Set(['son', 'daughter']);
const PARENTS = new Set(['father', 'mother', 'father_in_law', 'mother_in_law']);

/** Where a member's age stepper starts, and how many years back the birth-date picker opens. */
export function startAge(relation: string): number {
  if (CHILDREN.has(relation)) return 8;
  if (PARENTS.has(relation)) return 60;
  return 35;
}

/** The eldest person's stepper starts here. */
export const ELDEST_START = 35;
const MIN_AGE = 0;
const MAX_AGE = 100;

/** A stepper press: the start value when nothing is set, else one year up or down within 0–100. */
export function stepAge(value: number | undefined, delta: 1 | -1, start: number): number {
  if (value === undefined) return start;
  return Math.min(MAX_AGE, Math.max(MIN_AGE, value + delta));
}

/** "Son 1", "Son 2" for a repeatable relation held more than once; else the bare label. */
export function memberNames(
  members: readonly Member[],
  labelOf: (relation: string) => string,
  singleRelations: ReadonlySet<string>,
): readonly string[] {
  return members.map((m, i) => {
    const label = labelOf(m.relation);
    if (singleRelations.has(m.relation)) return label;
    const same = members.filter((o) => o.relation === m.relation).length;
    if (same < 2) return label;
    const n = members.slice(0, i + 1).filter((o) => o.relation === m.relation).length;
    return `${label} ${n}`;
  });
}

/** What a relation pill does now, as the member list after the tap (unchanged when it is off). */
export function tapRelation(
  members: readonly Member[],
  relation: string,
  options: InsuranceOptions,
): readonly Member[] {
  const room = members.length < options.maxMembers;
  if (!options.singleRelations.has(relation)) {
    return room ? [...members, newMember(relation)] : members;
  }
  if (members.some((m) => m.relation === relation)) {
    return members.filter((m) => m.relation !== relation);
  }
  return room ? [...members, newMember(relation)] : members;
}

/** Whether a relation pill can be tapped: a repeatable one only while there is room. */
export function relationEnabled(
  members: readonly Member[],
  relation: string,
  options: InsuranceOptions,
): boolean {
  return options.singleRelations.has(relation) || members.length < options.maxMembers;
}

/** The registration year pills: this year and the seven before it, newest first, then "Older". */
export const OLDER = 'Older';

export function yearPills(today: Date): readonly string[] {
  const year = today.getFullYear();
  return [...Array.from({ length: 8 }, (_, i) => String(year - i)), OLDER];
}
