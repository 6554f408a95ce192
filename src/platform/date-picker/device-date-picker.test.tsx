import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { androidDatePicker } from './device-date-picker.native';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

const open = DateTimePickerAndroid.open as jest.Mock;

describe("Android's date dialog", () => {
  beforeEach(() => open.mockReset());

  it('is opened with only what the classic dialog takes, and answers the day at midnight', async () => {
    open.mockImplementation((props: { onValueChange: (event: unknown, date: Date) => void }) =>
      props.onValueChange({}, new Date(2027, 0, 3, 15, 42)),
    );
    const first = new Date(2026, 0, 1);
    const last = new Date(2027, 0, 3);
    const day = await androidDatePicker.pick({
      title: 'From',
      initial: last,
      first,
      last,
    });
    expect(day).toEqual(new Date(2027, 0, 3));
    const [props] = open.mock.calls[0] as [Record<string, unknown>];
    expect(Object.keys(props).sort()).toEqual([
      'maximumDate',
      'minimumDate',
      'mode',
      'onDismiss',
      'onError',
      'onValueChange',
      'value',
    ]);
  });

  it('answers nothing when dismissed', async () => {
    open.mockImplementation((props: { onDismiss: () => void }) => props.onDismiss());
    expect(
      await androidDatePicker.pick({
        title: 'To',
        initial: new Date(),
        first: new Date(0),
        last: new Date(),
      }),
    ).toBeUndefined();
  });
});
