import { act, fireEvent, screen } from '@testing-library/react-native';

import { sheetDatePicker } from '@/platform/date-picker/device-date-picker.web';
import { renderWithProviders } from '@/test/render';

import { CalendarSheet, CalendarSheetHost, monthGrid } from './calendar-sheet';

describe('monthGrid', () => {
  it('lays a month out in weeks from Monday, with blanks around it', () => {
    // December 2026 starts on a Tuesday and ends on a Thursday.
    const weeks = monthGrid(new Date(2026, 11, 1));
    expect(weeks).toHaveLength(5);
    expect(weeks[0]?.[0]).toBeUndefined();
    expect(weeks[0]?.[1]?.getDate()).toBe(1);
    expect(weeks[4]?.[3]?.getDate()).toBe(31);
    expect(weeks[4]?.[4]).toBeUndefined();
  });
});

describe('CalendarSheet', () => {
  const request = {
    initial: new Date(2026, 11, 20),
    first: new Date(2026, 10, 25),
    last: new Date(2026, 11, 24),
    title: 'Policy expiry date',
  };

  it('answers the day tapped, and keeps days outside the bounds from being chosen', async () => {
    renderWithProviders(<CalendarSheetHost />);
    let answer: Promise<Date | undefined> | undefined;
    await act(async () => {
      answer = CalendarSheet.show(request);
    });
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('Policy expiry date');
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('December 2026');
    expect(screen.getByTestId('calendar-day-2026-12-25')).toBeDisabled();
    expect(screen.getByTestId('calendar-next-month')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('calendar-previous-month')));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('November 2026');
    expect(screen.getByTestId('calendar-day-2026-11-24')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('calendar-day-2026-11-25')));
    await expect(answer).resolves.toEqual(new Date(2026, 10, 25));
  });

  it('answers nothing when cancelled', async () => {
    renderWithProviders(<CalendarSheetHost />);
    let answer: Promise<Date | undefined> | undefined;
    await act(async () => {
      answer = CalendarSheet.show(request);
    });
    await act(async () => fireEvent.press(screen.getByTestId('calendar-cancel')));
    await expect(answer).resolves.toBeUndefined();
  });

  it("is the web build's date picker while its host is mounted, and only then", async () => {
    const host = renderWithProviders(<CalendarSheetHost />);
    let answer: Promise<Date | undefined> | undefined;
    await act(async () => {
      answer = sheetDatePicker.pick(request);
    });
    await act(async () => fireEvent.press(screen.getByTestId('calendar-day-2026-12-03')));
    await expect(answer).resolves.toEqual(new Date(2026, 11, 3));

    host.unmount();
    await expect(sheetDatePicker.pick(request)).resolves.toBeUndefined();
  });
});
