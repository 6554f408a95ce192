import { describe, expect, it } from 'vitest';

import { ProfileName } from './profile-name';

describe('ProfileName.fromMe', () => {
  it.each([
    ['nothing', undefined, undefined, undefined, undefined, false],
    ['a list instead of a map', ['Asha'], undefined, undefined, undefined, false],
    ['an empty map', {}, undefined, undefined, undefined, false],
    [
      'only "name", two words with spaces around them',
      { name: '  Asha Verma  ' },
      'Asha Verma',
      undefined,
      'Asha Verma',
      false,
    ],
    [
      'first and last, trimmed',
      { first_name: ' Asha ', last_name: ' Verma ', name: 'Other Name' },
      'Asha',
      'Verma',
      'Asha Verma',
      false,
    ],
    [
      'a blank "first_name" falls back to "name"',
      { first_name: '   ', name: 'Ravi Kumar' },
      'Ravi Kumar',
      undefined,
      'Ravi Kumar',
      false,
    ],
    [
      'a last name beside a first taken from "name" is ignored',
      { first_name: '', last_name: 'Verma', name: 'Asha' },
      'Asha',
      undefined,
      'Asha',
      false,
    ],
    [
      'a last name with no first name at all',
      { last_name: 'Verma' },
      undefined,
      undefined,
      undefined,
      false,
    ],
    [
      'a blank last name',
      { first_name: 'Asha', last_name: '  ' },
      'Asha',
      undefined,
      'Asha',
      false,
    ],
    [
      'names that are not texts',
      { first_name: 42, last_name: true, name: null },
      undefined,
      undefined,
      undefined,
      false,
    ],
    ['"name_locked" true', { name_locked: true }, undefined, undefined, undefined, true],
    [
      '"name_locked" as a text',
      { first_name: 'Asha', name_locked: 'true' },
      'Asha',
      undefined,
      'Asha',
      false,
    ],
    ['"name_locked" as 1', { name_locked: 1 }, undefined, undefined, undefined, false],
  ] as const)('%s', (_, user, first, last, full, locked) => {
    expect(ProfileName.fromMe(user)).toEqual({ first, last, full, locked });
  });
});
