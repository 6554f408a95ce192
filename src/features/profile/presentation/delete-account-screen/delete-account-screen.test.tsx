import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import { AppTab, tabSwitcherToken } from '@/core/navigation/app-tabs';
import {
  authControllerToken,
  AuthStage,
  AuthState,
} from '@/features/auth/application/auth-controller';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { dataReply as ok, RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { DeleteAccountScreen } from './delete-account-screen';

type Json = Record<string, unknown>;

const OPEN: Json = {
  can_delete: true,
  blockers: [],
  removed: ['Your profile', 7, 'Your wallet history'],
  kept: 'Payment records, for 8 years.',
};

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

async function renderDelete(
  status: Reply | Reply[],
  deleteReply: Reply = { status: 200, data: {} },
) {
  const api = new RecordedApi({
    'GET /me/deletion': status,
    'DELETE /me': deleteReply,
    'POST /auth/logout': { status: 200, data: {} },
    'GET /wallet': { status: 200, data: { data: { balance_minor: 350000 } } },
    'GET /wallet/transactions': { status: 200, data: { data: [] } },
  });
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
  ]);
  const auth = container.get(authControllerToken);
  auth.store.setState(
    new AuthState({
      stage: AuthStage.authenticated,
      user: SignedInUser.fromMe({ modules: ['buffer_wallet'] }),
    }),
    true,
  );
  const view = renderWithProviders(<DeleteAccountScreen onClose={jest.fn()} />, { container });
  // A loaded machine can take longer than one short pause to answer the first load.
  await waitFor(() => expect(screen.queryByTestId('delete-account-loading')).toBeNull());
  await settle();
  return { api, auth, view, container };
}

const button = () => screen.getByTestId('delete-account-button');

describe('DeleteAccountScreen', () => {
  it('shows what is deleted and kept, skipping entries that are not text', async () => {
    await renderDelete(ok(OPEN));
    expect(screen.getByText('Delete your Orlan Vesk account')).toBeOnTheScreen();
    const removed = screen.getByTestId('delete-removed');
    expect(within(removed).getByText('Your profile')).toBeOnTheScreen();
    expect(within(removed).getByText('Your wallet history')).toBeOnTheScreen();
    expect(within(removed).queryByText('7')).toBeNull();
    expect(screen.getByTestId('delete-kept')).toHaveTextContent('Payment records, for 8 years.');
    expect(screen.queryByTestId('delete-blockers')).toBeNull();
  });

  it.each(['delete', '  DELETE ', 'Delete'])('enables the button for %j', async (typed) => {
    await renderDelete(ok(OPEN));
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'DELET');
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), typed);
    expect(button()).toBeEnabled();
  });

  it('shows the blockers and no confirmation when the account cannot go', async () => {
    await renderDelete(
      ok({ ...OPEN, can_delete: false, blockers: [{ message: 'Withdraw your money' }] }),
    );
    const card = screen.getByTestId('delete-blockers');
    expect(within(card).getByText('Settle these first')).toBeOnTheScreen();
    expect(within(card).getByText('Withdraw your money')).toBeOnTheScreen();
    expect(screen.queryByTestId('delete-confirm-input')).toBeNull();
  });

  it('says how much is left in the wallet and leads there', async () => {
    const { container } = await renderDelete(
      ok({
        ...OPEN,
        can_delete: false,
        blockers: [{ code: 'wallet_balance', message: 'Withdraw your money' }],
      }),
    );
    await settle();
    expect(screen.getByTestId('delete-wallet-balance')).toHaveTextContent(
      '₹3,500.00 is in your wallet',
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-go-to-wallet'));
    });
    expect(container.get(tabSwitcherToken).selected).toBe(AppTab.wallet);
  });

  it('offers no way to the wallet for a blocker about something else', async () => {
    await renderDelete(
      ok({
        ...OPEN,
        can_delete: false,
        blockers: [{ code: 'credit_due', message: 'Repay what you owe' }],
      }),
    );
    expect(screen.queryByTestId('delete-go-to-wallet')).toBeNull();
  });

  it('offers "Try again" after a failed load, and loads again', async () => {
    const { api } = await renderDelete([{ status: 403, data: { message: 'Not now' } }, ok(OPEN)]);
    expect(screen.getByText('Not now')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await settle();
    expect(api.calls('GET /me/deletion')).toHaveLength(2);
    expect(screen.getByTestId('delete-confirm-input')).toBeOnTheScreen();
  });

  it.each([
    ['with blockers', { message: 'No.', blockers: [{ message: 'Repay your credit' }] }, true],
    ['without blockers', {}, false],
  ])('a refusal %s removes the confirmation', async (_, body, shown) => {
    await renderDelete(ok(OPEN), { status: 409, data: body });
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'delete');
    await act(async () => {
      fireEvent.press(button());
    });
    await settle();
    expect(screen.queryByTestId('delete-confirm-area')).toBeNull();
    expect(screen.queryByTestId('delete-blockers') !== null).toBe(shown);
    expect(screen.queryByText('No.')).toBeNull();
  });

  it('shows a server failure under the field and keeps the button usable', async () => {
    const { api } = await renderDelete(ok(OPEN), {
      status: 500,
      data: { message: 'Our side broke.' },
    });
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'delete');
    await act(async () => {
      fireEvent.press(button());
    });
    await settle();
    expect(screen.getByTestId('delete-error')).toHaveTextContent('Our side broke.');
    expect(button()).toBeEnabled();
    expect(api.calls('DELETE /me')[0]?.body).toEqual({ confirm: 'DELETE' });
  });

  it('deletes, tells the user, and signs out after "OK"', async () => {
    const { api, auth } = await renderDelete(ok(OPEN));
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'delete');
    await act(async () => {
      fireEvent.press(button());
    });
    await settle();
    const dialog = screen.getByTestId('choice-dialog');
    expect(within(dialog).getByText('Account deleted')).toBeOnTheScreen();
    // A tap outside does not close it.
    fireEvent.press(screen.getByTestId('choice-dialog-scrim', { includeHiddenElements: true }));
    expect(screen.getByTestId('choice-dialog')).toBeOnTheScreen();
    expect(auth.state.stage).toBe(AuthStage.authenticated);
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-ok'));
    });
    await settle();
    expect(api.calls('POST /auth/logout')).toHaveLength(1);
    expect(auth.state.stage).toBe(AuthStage.enterMobile);
  });

  it('neither tells nor signs out when the page is gone before the answer', async () => {
    const api = new RecordedApi({
      'GET /me/deletion': ok(OPEN),
      'DELETE /me': { status: 200, data: {} },
    });
    const container = testContainer(api, [
      provide(hapticsToken, new RecordingHaptics()),
      provide(appLifecycleToken, new ManualLifecycle()),
    ]);
    const auth = container.get(authControllerToken);
    auth.store.setState(
      new AuthState({ stage: AuthStage.authenticated, user: SignedInUser.fromMe({}) }),
      true,
    );
    const view = renderWithProviders(<DeleteAccountScreen onClose={jest.fn()} />, { container });
    await settle();
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'delete');
    const release = api.hold();
    await act(async () => {
      fireEvent.press(button());
    });
    view.rerender(<></>);
    release();
    await settle();
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(auth.state.stage).toBe(AuthStage.authenticated);
  });
});
