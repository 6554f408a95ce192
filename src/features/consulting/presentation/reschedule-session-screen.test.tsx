import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  flush,
  localAt,
  navigation,
  ok,
  renderConsulting,
  slotsOn,
} from '@/test/consulting-screens';
import type { Reply } from '@/test/recorded-api';

import { RescheduleSessionScreen } from './reschedule-session-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const start = localAt(2, 16);
const BOOKING = {
  id: 5,
  status: 'confirmed',
  starts_at: start.toISOString(),
  expert: { id: 1, name: 'Meera Iyer' },
  can_reschedule: true,
};

function renderMove(routes: Record<string, Reply | Reply[]>, booking: object = BOOKING) {
  const nav = navigation();
  const rendered = renderConsulting(
    <RescheduleSessionScreen
      route={{ params: { bookingId: 5, requestId: 'move-test' } }}
      navigation={nav}
    />,
    {
      'GET /consulting/bookings': ok({ data: [booking] }),
      'GET /consulting/experts/1/slots': ok({ data: slotsOn(3, 4) }),
      ...routes,
    },
  );
  return { ...rendered, nav };
}

const feedback = () => within(screen.getByTestId('app-feedback'));

describe('RescheduleSessionScreen', () => {
  it.each<[string, Record<string, Reply>]>([
    ['the sessions failed to load', { 'GET /consulting/bookings': { status: 500, data: {} } }],
    ['the session is gone', { 'GET /consulting/bookings': ok({ data: [] }) }],
  ])('says the session is not listed when %s, and leads back', async (_, routes) => {
    const { nav } = renderMove(routes);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('This session is not listed')).toBeOnTheScreen();
    expect(screen.queryByTestId('move-confirm')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to your sessions' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('says what is booked and that moving is free', async () => {
    renderMove({});
    await flush();
    const panel = within(screen.getByTestId('move-booked-for'));
    expect(panel.getByText('BOOKED FOR')).toBeOnTheScreen();
    expect(panel.getByText(/, 4:00 pm$/)).toBeOnTheScreen();
    expect(
      panel.getByText(
        'Moving is free and you will not be charged again. Meera Iyer keeps the same fee and the same session.',
      ),
    ).toBeOnTheScreen();
    // Said before any time is chosen: there is no second move.
    expect(panel.getByTestId('move-once')).toHaveTextContent(
      'A session can be moved only once, so pick a time you can keep.',
    );
    expect(screen.getByTestId('move-confirm')).toBeDisabled();
  });

  it('moves to the chosen time, says where to, and closes', async () => {
    const moved = localAt(4, 10);
    const { api, nav } = renderMove({
      'POST /consulting/bookings/5/reschedule': ok({
        data: { ...BOOKING, starts_at: moved.toISOString() },
      }),
    });
    await flush();
    fireEvent.press(screen.getByTestId('slot-tile-102'));
    fireEvent.press(screen.getByTestId('move-confirm'));
    await flush();
    expect(api.calls('POST /consulting/bookings/5/reschedule')[0]?.body).toEqual({ slot_id: 102 });
    expect(
      feedback().getByText(
        /^Your session has been moved to \d{1,2} [A-Z][a-z]{2} \d{4}, 10:00 am\.$/,
      ),
    ).toBeOnTheScreen();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('a refused move keeps the page, clears the time and loads the times again', async () => {
    const { api, nav } = renderMove({
      'POST /consulting/bookings/5/reschedule': {
        status: 409,
        data: { message: 'That time was just taken. Please pick another.' },
      },
    });
    await flush();
    fireEvent.press(screen.getByTestId('slot-tile-101'));
    fireEvent.press(screen.getByTestId('move-confirm'));
    await flush();
    expect(
      feedback().getByText('That time was just taken. Please pick another.'),
    ).toBeOnTheScreen();
    expect(api.calls('GET /consulting/experts/1/slots')).toHaveLength(2);
    expect(screen.getByTestId('slot-tile-101')).not.toBeSelected();
    expect(screen.getByTestId('move-confirm')).toBeDisabled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('a session without an expert has no other times', async () => {
    const { api } = renderMove({}, { ...BOOKING, expert: { name: 'Meera Iyer' } });
    await flush();
    expect(screen.getByText('No times available')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your Expert has no other free times right now. Your session is unchanged — check back soon, or get in touch and we will find one.',
      ),
    ).toBeOnTheScreen();
    expect(api.calls('GET /consulting/experts/1/slots')).toHaveLength(0);
  });
});
