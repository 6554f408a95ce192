import { UserFacingError } from '@/core/network/api-error';
import { asMap, lenient, lenientMapEntries, requireMap, strict } from '@/core/network/json';

/** One reason the account cannot be deleted yet; the code says which, when the server gives it. */
export type DeletionBlocker = Readonly<{ message: string; code?: string }>;

/** The code of the blocker for money still in the wallet. */
export const WALLET_BALANCE_BLOCKER = 'wallet_balance';

export const DeletionBlocker = {
  /**
   * The readable reasons of a list: anything but a list gives none; an entry that is not a map
   * or has no text "message" is skipped. A "code" that is present must be a text, or the whole
   * read fails; it is kept, so the page can lead on from the blocker it names.
   */
  listFrom(value: unknown): readonly DeletionBlocker[] {
    return lenientMapEntries(value, (entry) => {
      const message = lenient.text(entry, 'message');
      const code = strict.text(entry, 'code');
      if (message === undefined) return undefined;
      return Object.freeze(code === undefined ? { message } : { message, code });
    });
  },
};

/** Whether the account can be deleted now, what goes and what the service keeps. */
export type DeletionStatus = Readonly<{
  canDelete: boolean;
  blockers: readonly DeletionBlocker[];
  removed: readonly string[];
  kept: string;
}>;

export const DeletionStatus = {
  fromJson(json: unknown): DeletionStatus {
    const m = requireMap(json, 'deletion status');
    return Object.freeze({
      canDelete: lenient.bool(m, 'can_delete') === true,
      blockers: DeletionBlocker.listFrom(lenient.list(m, 'blockers')),
      removed: lenient.texts(m, 'removed') ?? Object.freeze([]),
      kept: lenient.text(m, 'kept') ?? '',
    });
  },
};

export const DELETION_REFUSED_TEXT = 'Your account cannot be deleted yet.';

/** The server refused the deletion (409), naming what stands in the way. */
export class AccountDeletionRefused extends UserFacingError {
  readonly blockers: readonly DeletionBlocker[];

  constructor(message: string, blockers: readonly DeletionBlocker[]) {
    super(message, 409);
    this.name = 'AccountDeletionRefused';
    this.blockers = blockers;
  }

  static fromBody(body: unknown): AccountDeletionRefused {
    const m = asMap(body);
    const message = lenient.text(m, 'message');
    return new AccountDeletionRefused(
      message !== undefined && message.length > 0 ? message : DELETION_REFUSED_TEXT,
      DeletionBlocker.listFrom(lenient.list(m, 'blockers')),
    );
  }
}
