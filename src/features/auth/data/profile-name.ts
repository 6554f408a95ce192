import { isMap, lenient } from '@/core/network/json';

/** The user's display name as the "/me" user map gives it. */
export type ProfileName = Readonly<{
  first: string | undefined;
  last: string | undefined;
  /** Set after KYC: the name is then the one on the user's documents and cannot be changed here. */
  locked: boolean;
  full: string | undefined;
}>;

export const ProfileName = {
  /**
   * Reads the user map, or nothing. Older accounts carry only a combined "name"; its parts cannot
   * be told apart, so it is all first name and a "last_name" beside it is not trusted.
   */
  fromMe(user: unknown): ProfileName {
    const map = isMap(user) ? user : undefined;
    const ownFirst = lenient.nonBlank(map, 'first_name');
    const first = ownFirst ?? lenient.nonBlank(map, 'name');
    const last = ownFirst !== undefined ? lenient.nonBlank(map, 'last_name') : undefined;
    return Object.freeze({
      first,
      last,
      locked: lenient.bool(map, 'name_locked') === true,
      full: first === undefined ? undefined : last === undefined ? first : `${first} ${last}`,
    });
  },
};
