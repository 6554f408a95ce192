import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { type Container, provide } from '@/core/container/container';
import { AppTab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import { PromptKeys, promptStoreToken } from '@/core/storage/prompt-store';
import {
  type AuthController,
  authControllerToken,
  AuthStage,
  AuthState,
} from '@/features/auth/application/auth-controller';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { NameSheetHost } from '@/features/profile/presentation/name-sheet';
import { localDate } from '@/features/review/application/review-prompter';
import { nameAskedToken } from '@/features/shell/application/name-asked-flag';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { RecordedApi, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { AppShell } from './app-shell';

const ALL = ['buffer_wallet', 'emi_support', 'consulting'];
const NAMED = { first_name: 'Asha', last_name: 'Verma' };

let controller: AuthController | undefined;
afterEach(() => {
  controller?.dispose();
  jest.restoreAllMocks();
});

function signedIn(user: Record<string, unknown>, container?: Container) {
  const c =
    container ??
    testContainer(new RecordedApi(), [
      provide(hapticsToken, new RecordingHaptics()),
      provide(appLifecycleToken, new ManualLifecycle()),
    ]);
  controller = c.get(authControllerToken);
  controller.store.setState(
    new AuthState({
      stage: AuthStage.authenticated,
      mobile: '9876543210',
      user: SignedInUser.fromMe(user),
    }),
    true,
  );
  return c;
}

async function showShell(user: Record<string, unknown>, container?: Container) {
  const c = signedIn(user, container);
  // The signed-in app mounts the name sheet's host beside the shell.
  const view = renderWithProviders(
    <>
      <AppShell />
      <NameSheetHost />
    </>,
    { container: c },
  );
  // Lets the first frame pass, and with it the name check.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return { ...view, tabs: c.get(tabSwitcherToken), auth: controller! };
}

function barTabs(): string[] {
  return within(screen.getByTestId('tab-bar'))
    .getAllByRole('button')
    .map((b) => b.props.testID as string);
}

describe('AppShell', () => {
  it.each([
    [['buffer_wallet'], ['tab-home', 'tab-wallet', 'tab-profile']],
    [
      ['buffer_wallet', 'emi_support'],
      ['tab-home', 'tab-wallet', 'tab-emi', 'tab-profile'],
    ],
    [['emi_support'], ['tab-home', 'tab-profile']],
    [['consulting'], ['tab-home', 'tab-consult', 'tab-profile']],
    [ALL, ['tab-home', 'tab-wallet', 'tab-emi', 'tab-consult', 'tab-profile']],
  ])('modules %j give the bar %j', async (modules, expected) => {
    await showShell({ ...NAMED, modules });
    expect(barTabs()).toEqual(expected);
    expect(within(screen.getByTestId('tab-bar')).getAllByRole('button')).toHaveLength(
      expected.length,
    );
  });

  it('starts every visible tab at once and keeps them while another is shown', async () => {
    const { haptics } = await showShell({ ...NAMED, modules: ALL });
    const hidden = { includeHiddenElements: true };
    for (const id of ['wallet-scroll', 'emi-scroll', 'consult-scroll', 'profile-scroll']) {
      expect(screen.getByTestId(id, hidden)).toBeOnTheScreen();
      // Kept, but out of reach of touch and of the screen reader.
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('home-scroll')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-home')).toBeSelected();

    const consult = screen.getByTestId('consult-scroll', hidden);
    fireEvent.press(screen.getByTestId('tab-consult'));
    expect(screen.getByTestId('tab-consult')).toBeSelected();
    expect(screen.getByTestId('tab-home')).not.toBeSelected();
    expect(screen.getByTestId('consult-scroll')).toBe(consult);
    expect(screen.getByTestId('home-scroll', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('home-scroll')).toBeNull();
    expect(haptics.felt).toEqual(['selection']);
  });

  it('gives no haptic for the tab already shown', async () => {
    const { haptics, tabs } = await showShell({ ...NAMED, modules: ALL });
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-emi'));
    fireEvent.press(screen.getByTestId('tab-emi'));
    expect(tabs.selected).toBe(AppTab.emi);
    expect(haptics.felt).toEqual(['selection']);
  });

  it('shows Home when the selected tab goes away, keeping the selection', async () => {
    const { tabs, auth } = await showShell({ ...NAMED, modules: ALL });
    fireEvent.press(screen.getByTestId('tab-emi'));
    act(() =>
      auth.store.setState(
        auth.state.copyWith({
          user: SignedInUser.fromMe({ ...NAMED, modules: ['buffer_wallet'] }),
        }),
        true,
      ),
    );
    expect(screen.queryByTestId('tab-emi')).toBeNull();
    expect(screen.queryByTestId('emi-scroll')).toBeNull();
    expect(screen.getByTestId('tab-home')).toBeSelected();
    expect(tabs.selected).toBe(AppTab.emi);
  });

  it('takes back to Home from another tab, and lets it leave the app from Home', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const add = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, listener) => {
      listeners.push(listener);
      return add(event, listener);
    });
    const { tabs } = await showShell({ ...NAMED, modules: ['buffer_wallet'] });
    const back = () => listeners[listeners.length - 1]!();
    fireEvent.press(screen.getByTestId('tab-wallet'));
    let handled: boolean | null | undefined;
    act(() => {
      handled = back();
    });
    expect(handled).toBe(true);
    expect(tabs.selected).toBe(AppTab.home);
    expect(screen.getByTestId('tab-home')).toBeSelected();
    expect(back()).toBe(false);
  });

  it('counts today as a day of use', async () => {
    const { container } = await showShell({ ...NAMED, modules: ALL });
    const days = await container.get(promptStoreToken).read(PromptKeys.reviewUseDays);
    expect(days).toBe(localDate(new Date()));
  });

  it('asks a user without a first name once per process', async () => {
    const first = await showShell({ modules: ALL });
    expect(screen.getByText('What should we call you?')).toBeOnTheScreen();
    expect(first.container.get(nameAskedToken).value).toBe(true);
    fireEvent.press(screen.getByTestId('name-later'));
    first.unmount();

    // Signed out and in again in the same process: the shell is new, the flag is not.
    await showShell({ modules: ALL }, first.container);
    expect(screen.queryByText('What should we call you?')).toBeNull();
  });

  it.each([
    ['a locked name', { name_locked: true, modules: ALL }],
    ['a first name', { first_name: 'Asha', modules: ALL }],
    ['only a combined name', { name: 'Asha Verma', modules: ALL }],
  ])('does not ask a user with %s', async (_, user) => {
    const { container } = await showShell(user);
    expect(screen.queryByTestId('name-sheet')).toBeNull();
    expect(container.get(nameAskedToken).value).toBe(false);
  });

  it('lets the profile sign out after asking', async () => {
    const api = new RecordedApi({ 'POST /auth/logout': { status: 200, data: {} } });
    const container = testContainer(api, [
      provide(hapticsToken, new RecordingHaptics()),
      provide(appLifecycleToken, new ManualLifecycle()),
    ]);
    const { auth } = await showShell({ ...NAMED, modules: ALL }, container);
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Verma');
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-out'));
    });
    expect(screen.getByText('Log out?')).toBeTruthy();
    expect(api.calls('POST /auth/logout')).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('log-out-confirm'));
    });
    expect(api.calls('POST /auth/logout')).toHaveLength(1);
    expect(auth.state.stage).toBe(AuthStage.enterMobile);
  });

  it('mounts no tab and asks nothing once signed out, while the shell is still shown', async () => {
    const api = new RecordedApi({ 'POST /auth/logout': { status: 200, data: {} } });
    const container = testContainer(api, [
      provide(hapticsToken, new RecordingHaptics()),
      provide(appLifecycleToken, new ManualLifecycle()),
    ]);
    const { auth } = await showShell({ ...NAMED, modules: ALL }, container);
    const before = api.requests.length;

    // The gate fades the shell out over the sign-in screen: it is still mounted meanwhile.
    await act(async () => {
      await auth.logout();
    });
    const hidden = { includeHiddenElements: true };
    for (const id of ['home-scroll', 'wallet-scroll', 'emi-scroll', 'profile-scroll']) {
      expect(screen.queryByTestId(id, hidden)).toBeNull();
    }
    expect(api.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /auth/logout',
    ]);
    // The bar fades away as it was, not as the wallet-only bar of a user without modules.
    expect(barTabs()).toEqual(['tab-home', 'tab-wallet', 'tab-emi', 'tab-consult', 'tab-profile']);
  });

  it('fades a label wider than its item instead of cutting it, and only then', async () => {
    await showShell({ ...NAMED, modules: ALL });
    const label = within(screen.getByTestId('tab-emi')).getByText('EMI Support');
    // The label's box: the nearest view above it that measures itself.
    let box = label.parent;
    while (
      box &&
      (box.props.onLayout === undefined || box.props.onLayout === label.props.onLayout)
    ) {
      box = box.parent;
    }
    if (!box) throw new Error('the label has no box');
    const layout = (node: typeof box, width: number) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 15 } } });

    act(() => {
      layout(box, 74);
      layout(label, 66);
    });
    expect(screen.queryByTestId('tab-label-fade')).toBeNull();

    // A large text scale: the label no longer fits its item.
    act(() => layout(label, 96));
    expect(within(screen.getByTestId('tab-emi')).getByTestId('tab-label-fade')).toBeOnTheScreen();
  });
});
