import { UserFacingError } from '@/core/network/api-error';
import { asMap, has, lenient, lenientMapEntries, requireMap } from '@/core/network/json';

/** One reason the account cannot be deleted yet. */
export type DeletionBlocker = Readonly<{ message: string }>;

export const DeletionBlocker = {
  /**
   * The readable reasons of a list: anything but a list gives none; an entry that is not a map,
   * has no text "message" or a "code" that is not text is skipped.
   */
  listFrom(value: unknown): readonly DeletionBlocker[] {
    return lenientMapEntries(value, (entry) => {
      const message = lenient.text(entry, 'message');
      // The code is not kept, but an entry whose code is not a text is not one of ours.
      const codeIsText = !has(entry, 'code') || lenient.text(entry, 'code') !== undefined;
      return message !== undefined && codeIsText ? Object.freeze({ message }) : undefined;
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
