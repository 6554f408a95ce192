import { describe, expect, it } from 'vitest';

import { Container } from '@/core/container/container';
import { UserModules } from '@/core/session/user-modules';

import { tabSwitcherToken, visibleTabs } from './app-tabs';

describe('visibleTabs', () => {
  it.each([
    ['no "modules" key (wallet by default)', {}, ['home', 'wallet', 'profile']],
    ['an empty list', { modules: [] }, ['home', 'profile']],
    ['wallet only', { modules: ['buffer_wallet'] }, ['home', 'wallet', 'profile']],
    ['EMI Support without the wallet', { modules: ['emi_support'] }, ['home', 'profile']],
    [
      'wallet with EMI Support',
      { modules: ['emi_support', 'buffer_wallet'] },
      ['home', 'wallet', 'emi', 'profile'],
    ],
    ['consulting only', { modules: ['consulting'] }, ['home', 'consult', 'profile']],
    [
      'all three, in any order',
      { modules: ['consulting', 'emi_support', 'buffer_wallet', 'something_new'] },
      ['home', 'wallet', 'emi', 'consult', 'profile'],
    ],
  ])('%s', (_, user, tabs) => {
    expect(visibleTabs(UserModules.fromMe(user))).toEqual(tabs);
  });
});

describe('tabSwitcherToken', () => {
  it('fails loudly in a container built without the shell', () => {
    expect(() => new Container().get(tabSwitcherToken)).toThrow(
      'The tab switcher was not provided',
    );
  });
});
