import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { AppText } from './app-text';
import { ChoiceDialog } from './choice-dialog';

const question = {
  title: 'Cancel this session?',
  message: 'The fee is kept.',
  choices: [
    { label: 'Keep it', value: 'keep', testID: 'keep' },
    { label: 'Cancel session', value: 'cancel', danger: true, testID: 'cancel' },
  ],
} as const;

describe('ChoiceDialog', () => {
  it('answers nothing at once when no host is mounted', async () => {
    await expect(ChoiceDialog.ask(question)).resolves.toBeUndefined();
  });

  it.each([
    ['keep', 'keep'],
    ['cancel', 'cancel'],
    ['choice-dialog-scrim', undefined],
  ])('pressing %s answers %s', async (testID, answer) => {
    renderWithProviders(<AppText>screen</AppText>);
    let result: unknown = 'none yet';
    act(() => {
      void ChoiceDialog.ask(question).then((r) => (result = r));
    });
    expect(screen.getByText('Cancel this session?')).toBeOnTheScreen();
    expect(screen.getByText('The fee is kept.')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })),
    );
    expect(result).toBe(answer);
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
  });

  it('tells an outcome with one "OK"', async () => {
    renderWithProviders(<AppText>screen</AppText>);
    let told = false;
    act(() => {
      void ChoiceDialog.tell('Session booked', 'See you then.').then(() => (told = true));
    });
    expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    expect(told).toBe(true);
  });
});
