import { describe, expect, it } from 'vitest';

import { AppTab, type AppTab as Tab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import {
  authControllerToken,
  AuthStage,
  AuthState,
} from '@/features/auth/application/auth-controller';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { RecordedApi, testContainer } from '@/test/recorded-api';

import { nameAskedToken } from './name-asked-flag';
import { ShellTabNotifier, shownIndex } from './shell-tab-notifier';

describe('ShellTabNotifier.go', () => {
  function notifier(initial: readonly Tab[]) {
    let visible = initial;
    const n = new ShellTabNotifier(() => visible);
    return {
      n,
      setVisible: (v: readonly Tab[]) => {
        visible = v;
      },
    };
  }

  it('starts on Home and selects a visible tab', () => {
    const { n } = notifier(['home', 'wallet', 'consult', 'profile']);
    expect(n.selected).toBe(AppTab.home);
    n.go(AppTab.consult);
    expect(n.selected).toBe(AppTab.consult);
  });

  it('ignores a tab the user does not have', () => {
    const { n } = notifier(['home', 'wallet', 'profile']);
    n.go(AppTab.wallet);
    n.go(AppTab.consult);
    expect(n.selected).toBe(AppTab.wallet);
  });

  it('follows the modules at the time of the call', () => {
    const { n, setVisible } = notifier(['home', 'profile']);
    n.go(AppTab.emi);
    expect(n.selected).toBe(AppTab.home);
    setVisible(['home', 'wallet', 'emi', 'profile']);
    n.go(AppTab.emi);
    expect(n.selected).toBe(AppTab.emi);
  });

  it('keeps a selection that lost its tab; the shell shows Home for it', () => {
    const { n, setVisible } = notifier(['home', 'wallet', 'emi', 'profile']);
    n.go(AppTab.emi);
    setVisible(['home', 'wallet', 'profile']);
    expect(n.selected).toBe(AppTab.emi);
    expect(shownIndex(['home', 'wallet', 'profile'], n.selected)).toBe(0);
    expect(shownIndex(['home', 'wallet', 'emi', 'profile'], n.selected)).toBe(2);
  });

  it('tells watchers of a change only', () => {
    const { n } = notifier(['home', 'wallet', 'profile']);
    const seen: Tab[] = [];
    n.store.subscribe((s) => seen.push(s.selected));
    n.go(AppTab.wallet);
    n.go(AppTab.wallet);
    n.go(AppTab.consult);
    n.go(AppTab.home);
    expect(seen).toEqual(['wallet', 'home']);
  });
});

describe('the process-wide values', () => {
  it("go follows the signed-in user's modules, and nothing is reset with the user", () => {
    const c = testContainer(new RecordedApi());
    const auth = c.get(authControllerToken);
    auth.store.setState(
      new AuthState({
        stage: AuthStage.authenticated,
        user: SignedInUser.fromMe({ modules: ['consulting'] }),
      }),
      true,
    );
    const tabs = c.get(tabSwitcherToken);
    tabs.go(AppTab.wallet);
    expect(tabs.selected).toBe(AppTab.home);
    tabs.go(AppTab.consult);
    c.get(nameAskedToken).set();
    c.resetUserScope();
    expect(c.get(tabSwitcherToken).selected).toBe(AppTab.consult);
    expect(c.get(nameAskedToken).value).toBe(true);
  });
});
