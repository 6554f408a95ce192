import { ALL_MODULES, findUserByMobile, insertUser, type NewUser, type UserRow } from './accounts';
import { seedPastSession } from './consulting/written-plans';
import { DAY_MS, type SandboxContext } from './context';
import { seedApprovedMember, seedWaitingForDocument } from './emi';
import { markKycVerified } from './kyc';
import { creditDeposit } from './wallet';

type Persona = NewUser & {
  /** Seeds the persona's feature data, in the transaction that creates the user. */
  setUp?: (ctx: SandboxContext, userId: number) => void;
};

/** Test accounts, set up the first time their number signs in (listed in sandbox/README.md). */
export const PERSONAS: Readonly<Record<string, Persona>> = {
  '9000000001': { modules: ['buffer_wallet'] },
  '9000000002': { modules: ['buffer_wallet', 'emi_support'] },
  // Consulting only: one past session and its written plan; no plan running.
  '9000000003': { modules: ['consulting'], setUp: seedPastSession },
  '9000000004': { modules: ALL_MODULES },
  '9000000005': {
    modules: ALL_MODULES,
    firstName: 'Asha',
    lastName: 'Verma',
    nameLocked: true,
  },
  // Identity checks done, no EMI Support application yet: may apply.
  '9000000006': {
    modules: ['buffer_wallet', 'emi_support'],
    setUp: (ctx, userId) => markKycVerified(ctx, userId, 'Ravi Kumar'),
  },
  // A member whose application waits for one requested document.
  '9000000007': {
    modules: ['buffer_wallet', 'emi_support'],
    setUp: (ctx, userId) => {
      markKycVerified(ctx, userId, 'Meera Nair');
      seedWaitingForDocument(ctx, userId);
    },
  },
  // An approved member: a ₹10,000 line at a 1.5 % usage fee, nothing drawn, ₹2,000 unlocked in
  // the wallet, enough to repay a first drawing of ₹1,000 in full.
  '9000000008': {
    modules: ['buffer_wallet', 'emi_support'],
    setUp: (ctx, userId) => {
      markKycVerified(ctx, userId, 'Kiran Rao');
      seedApprovedMember(ctx, userId);
      creditDeposit(ctx.db, {
        userId,
        orderId: `persona-${userId}-start`,
        amountMinor: 200_000,
        lockDays: 0,
        at: ctx.now() - 7 * DAY_MS,
      });
    },
  },
};

/**
 * The user of a number that signs in: found, or made now; a persona's number gets its modules,
 * name and feature data, every other number all modules and nothing else.
 */
export function findOrCreateUser(ctx: SandboxContext, mobile: string): UserRow {
  const existing = findUserByMobile(ctx, mobile);
  if (existing) return existing;
  const persona: Persona = PERSONAS[mobile] ?? { modules: ALL_MODULES };
  return ctx.db.transaction((): UserRow => {
    const userId = insertUser(ctx, mobile, persona);
    persona.setUp?.(ctx, userId);
    const created = findUserByMobile(ctx, mobile);
    if (!created) throw new Error('User row missing after insert');
    return created;
  })();
}
