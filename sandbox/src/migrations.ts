import { ACCOUNTS_TO_CONSULTING } from './migrations/accounts-to-consulting';
import { EMI_ONWARDS } from './migrations/emi-onwards';
import type { Migration } from './migrations/migration';

// Applied in order; PRAGMA user_version counts how many ran, so append only (to the last list),
// never edit. Times are milliseconds since the epoch; money is whole paise.
export const MIGRATIONS: readonly Migration[] = [...ACCOUNTS_TO_CONSULTING, ...EMI_ONWARDS];
