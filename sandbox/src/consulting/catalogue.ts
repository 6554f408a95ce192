import { notFound } from '../api-failure';
import type { SandboxContext } from '../context';
import type { Db } from '../db';

/*
 * Consulting at the sandbox: seeded experts with rolling open times (slots), bookings that hold
 * their time until the checkout settles and the 24-hour rules (bookings), monthly plans (plans) and
 * written plans. Every rule is decided here; the app only words the flags it is sent. This file
 * holds the catalogue: who the experts are and when they work.
 */

type SeedExpert = {
  id: number;
  name: string;
  headline: string;
  bio: string | null;
  specialisms: string[];
  hasPhoto: boolean;
  rateMinor: number;
  minutes: number;
  languages: string | null;
  years: number | null;
  /** Start times as minutes after midnight in Kolkata. */
  dayTimes: number[];
  /** Days of the week it works (0 = Sunday), in Kolkata. */
  weekDays: number[];
};

export const at = (hours: number, minutes = 0) => hours * 60 + minutes;
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

/** Seeded at start and after a reset, in the order the experts list shows them. */
export const SEED_EXPERTS: readonly SeedExpert[] = [
  {
    id: 1,
    name: 'Meera Iyer',
    headline: 'Certified financial planner · EMIs and debt',
    bio: 'Meera has helped more than two thousand families plan their EMIs, clear expensive debt first and build a buffer for the months that go wrong. She keeps it simple: what you owe, what you earn, and the next three things to do.',
    specialisms: ['EMI planning', 'Debt consolidation', 'Credit score', 'Budgeting'],
    hasPhoto: true,
    rateMinor: 49900,
    minutes: 30,
    languages: 'English, Hindi, Tamil',
    years: 12,
    dayTimes: [at(10), at(12, 30), at(16), at(18, 30)],
    weekDays: EVERY_DAY,
  },
  {
    id: 2,
    name: 'Arjun Mehta',
    headline: 'Tax and investments adviser',
    bio: 'Arjun works with salaried people on tax saving, mutual funds and retirement, and explains each choice in plain words.',
    specialisms: ['Income tax', 'Mutual funds', 'Retirement'],
    hasPhoto: true,
    rateMinor: 79900,
    minutes: 45,
    languages: 'English, Hindi, Gujarati',
    years: 8,
    dayTimes: [at(9, 30), at(14), at(19, 30)],
    weekDays: [1, 2, 3, 4, 5, 6],
  },
  {
    id: 3,
    name: 'Farah Khan',
    headline: 'Money coach for first jobs',
    bio: null,
    specialisms: ['Budgeting', 'Savings habits'],
    hasPhoto: false,
    rateMinor: 29900,
    minutes: 30,
    languages: 'English, Urdu',
    years: null,
    dayTimes: [at(11), at(17), at(20)],
    weekDays: EVERY_DAY,
  },
  {
    id: 4,
    name: 'Vikram Rao',
    headline: 'Home loans and property',
    bio: 'Vikram spent fifteen years in home-loan underwriting; he now helps buyers compare offers and plan prepayments.',
    specialisms: ['Home loans', 'Prepayment', 'Balance transfer'],
    hasPhoto: true,
    rateMinor: 149900,
    minutes: 60,
    languages: 'English, Kannada, Telugu',
    years: 15,
    // Fully booked: no open times, so his page shows the empty state.
    dayTimes: [],
    weekDays: [],
  },
];

/** Portrait colours per expert id: ground, then figure. */
export const PORTRAIT_COLOURS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['#FDE7C8', '#B45309'],
  2: ['#DCE7FB', '#1E3A8A'],
  4: ['#DDF3E4', '#166534'],
};

export type ExpertRow = {
  id: number;
  position: number;
  name: string;
  headline: string;
  bio: string | null;
  specialisms: string;
  has_photo: number;
  session_rate_minor: number;
  session_minutes: number;
  languages: string | null;
  years_experience: number | null;
  day_times: string;
  week_days: string;
};

export function texts(json: string): string[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

export function seedConsulting(ctx: SandboxContext): void {
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO consulting_experts
       (id, position, name, headline, bio, specialisms, has_photo, session_rate_minor,
        session_minutes, languages, years_experience, day_times, week_days)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    SEED_EXPERTS.forEach((e, position) => {
      insert.run(
        e.id,
        position,
        e.name,
        e.headline,
        e.bio,
        JSON.stringify(e.specialisms),
        e.hasPhoto ? 1 : 0,
        e.rateMinor,
        e.minutes,
        e.languages,
        e.years,
        JSON.stringify(e.dayTimes),
        JSON.stringify(e.weekDays),
      );
    });
  })();
}

export function expertRow(db: Db, id: number): ExpertRow | undefined {
  return db.prepare('SELECT * FROM consulting_experts WHERE id = ?').get(id) as
    ExpertRow | undefined;
}

export function requireExpert(ctx: SandboxContext, id: number): ExpertRow {
  const row = expertRow(ctx.db, id);
  if (!row) throw notFound('We could not find that Expert.');
  return row;
}

export function photoUrl(origin: string, expertId: number): string {
  return `${origin}/media/experts/${expertId}.png`;
}

/** The experts list, each with how many times it has open (0: fully booked). */
export function expertsJson(
  ctx: SandboxContext,
  origin: string,
  openSlots: (expert: ExpertRow) => number,
): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare('SELECT * FROM consulting_experts ORDER BY position, id')
    .all() as ExpertRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    headline: row.headline,
    bio: row.bio,
    specialisms: texts(row.specialisms),
    photo_url: row.has_photo === 1 ? photoUrl(origin, row.id) : null,
    session_rate_minor: row.session_rate_minor,
    session_minutes: row.session_minutes,
    languages: row.languages,
    years_experience: row.years_experience,
    open_slots: openSlots(row),
  }));
}
