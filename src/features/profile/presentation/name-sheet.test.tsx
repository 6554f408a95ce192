import { act, fireEvent, screen, waitForElementToBeRemoved } from '@testing-library/react-native';

import { provide } from '@/core/container/container';
import {
  type AuthController,
  authControllerToken,
  AuthStage,
  AuthState,
} from '@/features/auth/application/auth-controller';
import { ProfileName } from '@/features/auth/data/profile-name';
import { SignedInUser } from '@/features/auth/data/signed-in-user';
import { hapticsToken } from '@/platform/haptics/haptics';
import { appLifecycleToken } from '@/platform/lifecycle/app-lifecycle';
import { RecordingHaptics } from '@/test/platform/haptics';
import { ManualLifecycle } from '@/test/platform/lifecycle';
import { propOf } from '@/test/props';
import { RecordedApi, type Reply, testContainer } from '@/test/recorded-api';
import { renderWithProviders } from '@/test/render';

import { NameSheet, NameSheetHost } from './name-sheet';

const SET_NAME = 'POST /me/name';

let controller: AuthController | undefined;
afterEach(() => controller?.dispose());

function showSheet(
  user: Record<string, unknown>,
  firstTime: boolean,
  reply?: Reply,
  api = new RecordedApi(reply ? { [SET_NAME]: reply } : {}),
) {
  const container = testContainer(api, [
    provide(hapticsToken, new RecordingHaptics()),
    provide(appLifecycleToken, new ManualLifecycle()),
  ]);
  controller = container.get(authControllerToken);
  controller.store.setState(
    new AuthState({
      stage: AuthStage.authenticated,
      mobile: '9876543210',
      user: SignedInUser.fromMe(user),
    }),
    true,
  );
  const view = renderWithProviders(<NameSheetHost />, { container });
  let result!: Promise<boolean>;
  act(() => {
    result = NameSheet.show(ProfileName.fromMe(user), firstTime);
  });
  return { api, result, view, auth: controller };
}

describe('NameSheet', () => {
  it('resolves false at once with no host mounted', async () => {
    await expect(NameSheet.show(ProfileName.fromMe({}), true)).resolves.toBe(false);
  });

  it('starts focus and reading in the form, with the scrim\'s "Close" as the last stop', () => {
    showSheet({}, true);
    const stops = screen
      .getAllByRole('button')
      .map((b) => (b.props.testID as string | undefined) ?? '');
    expect(stops).toEqual(['name-save', 'name-later', 'name-scrim']);
    // The field order of the form: first name, then last name.
    const fields = screen
      .getAllByTestId(/^name-(first|last)$/)
      .map((f) => propOf<string>(f, 'testID'));
    expect(fields).toEqual(['name-first', 'name-last']);
  });

  it('asks a first-timer with "Later", filling the first field from "name"', () => {
    showSheet({ name: '  Asha Verma  ' }, true);
    expect(screen.getByText('What should we call you?')).toBeOnTheScreen();
    expect(
      screen.getByText('As on your PAN or Aadhaar, so your expert knows who they are speaking to.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('name-first')).toHaveDisplayValue('Asha Verma');
    expect(screen.getByTestId('name-last')).toHaveDisplayValue('');
    expect(screen.getByTestId('name-first').props.maxLength).toBe(60);
    expect(screen.getByTestId('name-first').props.autoCapitalize).toBe('words');
    expect(screen.getByTestId('name-later')).toBeOnTheScreen();
  });

  it('titles an edit "Your name" and offers no "Later"', () => {
    showSheet({ first_name: 'Asha', last_name: 'Verma' }, false);
    expect(screen.getByText('Your name')).toBeOnTheScreen();
    expect(screen.getByTestId('name-last')).toHaveDisplayValue('Verma');
    expect(screen.queryByTestId('name-later')).toBeNull();
  });

  it('refuses a first name of spaces and sends nothing', async () => {
    const { api } = showSheet({}, true, { status: 200, data: {} });
    fireEvent.changeText(screen.getByTestId('name-first'), '   ');
    fireEvent.changeText(screen.getByTestId('name-last'), 'Verma');
    fireEvent.press(screen.getByTestId('name-save'));
    expect(await screen.findByTestId('name-error')).toHaveTextContent(
      'Please enter your first name.',
    );
    fireEvent(screen.getByTestId('name-last'), 'submitEditing');
    await act(async () => undefined);
    expect(api.requests).toHaveLength(0);
    expect(screen.getByTestId('name-sheet')).toBeOnTheScreen();
  });

  it('saves the name, closes with true and says "Name saved"', async () => {
    const saved = { mobile: '9876543210', first_name: 'Ravi', last_name: null, name: 'Ravi' };
    const { api, result, auth } = showSheet({}, true, { status: 200, data: saved });
    fireEvent.changeText(screen.getByTestId('name-first'), '  Ravi ');
    fireEvent.changeText(screen.getByTestId('name-last'), '  ');
    fireEvent.press(screen.getByTestId('name-save'));
    await act(async () => {
      await expect(result).resolves.toBe(true);
    });
    expect(api.calls(SET_NAME).map((r) => r.body)).toEqual([
      { first_name: 'Ravi', last_name: null },
    ]);
    expect(auth.state.user?.map).toEqual(saved);
    expect(await screen.findByText('Name saved')).toBeOnTheScreen();
  });

  it('shows "Saving…" while the name is on its way, and the server\'s refusal after', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const api = new RecordedApi({
      [SET_NAME]: { status: 422, data: { message: 'Your name is locked after KYC.' } },
    });
    const answer = api.adapter;
    (api as { adapter: typeof answer }).adapter = async (config) => {
      await held;
      return answer(config);
    };
    showSheet({}, true, undefined, api);
    fireEvent.changeText(screen.getByTestId('name-first'), 'Ravi');
    fireEvent.press(screen.getByTestId('name-save'));
    expect(await screen.findByText('Saving…')).toBeOnTheScreen();
    expect(screen.getByTestId('name-save')).toBeDisabled();
    expect(screen.getByTestId('name-later')).toBeDisabled();
    await act(async () => {
      release();
    });
    expect(await screen.findByTestId('name-error')).toHaveTextContent(
      'Your name is locked after KYC.',
    );
    expect(screen.getByTestId('name-save')).toHaveTextContent('Save');
    expect(screen.getByTestId('name-save')).toBeEnabled();
  });

  it('closes with false on "Later" and sends nothing', async () => {
    const { api, result } = showSheet({}, true);
    fireEvent.press(screen.getByTestId('name-later'));
    await act(async () => {
      await expect(result).resolves.toBe(false);
    });
    expect(api.requests).toHaveLength(0);
    // The sheet slides away before it is gone.
    await waitForElementToBeRemoved(() => screen.queryByTestId('name-sheet'));
  });
});
