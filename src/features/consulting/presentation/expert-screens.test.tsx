import { fireEvent, screen, within } from '@testing-library/react-native';

import { flush, MEERA, navigation, ok, renderConsulting } from '@/test/consulting-screens';
import type { Reply } from '@/test/recorded-api';

import { ExpertAvatar } from './expert-avatar';
import { ExpertDetailScreen } from './expert-detail-screen';
import { ExpertsScreen } from './experts-screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ExpertAvatar', () => {
  it('shows the photo, and the initials once it fails to load', () => {
    renderConsulting(
      <ExpertAvatar
        expert={{ name: 'Meera Iyer', initials: 'MI', photoUrl: 'https://img.example/1.png' }}
        size={52}
      />,
      {},
    );
    fireEvent(screen.getByTestId('expert-avatar-photo'), 'error');
    expect(screen.queryByTestId('expert-avatar-photo')).toBeNull();
    expect(
      within(screen.getByTestId('expert-avatar-initials')).getByText('MI', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
  });

  it.each(['http://tracker.example/p.png', 'javascript:alert(1)', 'file:///sdcard/p.png'])(
    'shows the initials for a photo address the URL policy refuses: %s',
    (photoUrl) => {
      renderConsulting(
        <ExpertAvatar expert={{ name: 'Meera', initials: 'MI', photoUrl }} size={52} />,
        {},
      );
      expect(screen.queryByTestId('expert-avatar-photo')).toBeNull();
      expect(screen.getByTestId('expert-avatar-initials')).toBeOnTheScreen();
    },
  );

  it('shows the initials without a photo, sized to the circle', () => {
    renderConsulting(
      <ExpertAvatar expert={{ name: 'Farah', initials: 'F', photoUrl: undefined }} size={100} />,
      {},
    );
    const letters = within(screen.getByTestId('expert-avatar-initials')).getByText('F', {
      includeHiddenElements: true,
    });
    expect(letters).toHaveStyle({ fontSize: 34 });
  });
});

function renderExperts(reply: Reply) {
  return renderConsulting(<ExpertsScreen />, { 'GET /consulting/experts': reply });
}

describe('ExpertsScreen', () => {
  it('lists the experts with price, length and up to three specialisms', async () => {
    renderExperts(ok({ data: [MEERA, { id: 2, name: 'Arjun', session_rate_minor: 10050 }] }));
    await flush();
    expect(screen.getByText('Talk to an Expert')).toBeOnTheScreen();
    const card = within(screen.getByTestId('expert-card-1'));
    expect(card.getByText('EMI planning')).toBeOnTheScreen();
    expect(card.getByText('Credit score')).toBeOnTheScreen();
    expect(card.queryByText('Budgeting')).toBeNull();
    expect(card.getByText('₹499')).toBeOnTheScreen();
    expect(within(screen.getByTestId('expert-card-2')).getByText('₹100.50')).toBeOnTheScreen();
  });

  it('says on the card of an expert with no open time that they are fully booked', async () => {
    renderExperts(
      ok({
        data: [
          { ...MEERA, open_slots: 56 },
          {
            id: 4,
            name: 'Vikram Rao',
            headline: 'Home loans',
            session_rate_minor: 149900,
            open_slots: 0,
          },
          { id: 3, name: 'Farah Khan' },
        ],
      }),
    );
    await flush();
    const vikram = screen.getByTestId('expert-card-4');
    expect(
      within(within(vikram).getByTestId('expert-fully-booked')).getByText('Fully booked'),
    ).toBeOnTheScreen();
    // The card's name reads its words in their order, the state among them.
    expect(vikram).toHaveProp(
      'accessibilityLabel',
      'Vikram Rao, Home loans, ₹1,499 · 30 min, Fully booked, View',
    );
    expect(
      within(screen.getByTestId('expert-card-1')).queryByTestId('expert-fully-booked'),
    ).toBeNull();
    // Without a count from the server nothing is claimed.
    expect(
      within(screen.getByTestId('expert-card-3')).queryByTestId('expert-fully-booked'),
    ).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['a refused load', { status: 403, data: { message: 'No' } }, 'Could not load Experts'],
    ['no experts', ok({ data: [] }), 'No Experts listed yet'],
  ])('%s shows "%s", never an empty list', async (_, reply, title) => {
    renderExperts(reply);
    await flush();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });
});

describe('ExpertDetailScreen', () => {
  it('shows the facts, languages, specialisms and bio', async () => {
    renderConsulting(
      <ExpertDetailScreen route={{ params: { expertId: 1 } }} navigation={navigation()} />,
      { 'GET /consulting/experts': ok({ data: [MEERA] }) },
    );
    await flush();
    expect(screen.getByText('Expert')).toBeOnTheScreen();
    const facts = within(screen.getByTestId('expert-facts'));
    expect(facts.getByText('30 min')).toBeOnTheScreen();
    expect(facts.getByText('₹499')).toBeOnTheScreen();
    expect(facts.getByText('12 yrs')).toBeOnTheScreen();
    expect(screen.getByTestId('expert-languages')).toHaveTextContent('Speaks English, Hindi');
    expect(screen.getByText('SPECIALISMS')).toBeOnTheScreen();
    expect(screen.getByText('Budgeting')).toBeOnTheScreen();
    expect(screen.getByTestId('expert-bio')).toHaveTextContent('Plans EMIs.');
  });

  it('without years, languages or bio shows only what there is', async () => {
    renderConsulting(
      <ExpertDetailScreen route={{ params: { expertId: 3 } }} navigation={navigation()} />,
      { 'GET /consulting/experts': ok({ data: [{ id: 3, name: 'Farah Khan', bio: '  ' }] }) },
    );
    await flush();
    const facts = within(screen.getByTestId('expert-facts'));
    expect(facts.getByText('Session')).toBeOnTheScreen();
    expect(facts.getByText('Fee')).toBeOnTheScreen();
    expect(facts.queryByText('Experience')).toBeNull();
    expect(screen.queryByTestId('expert-languages')).toBeNull();
    expect(screen.queryByText('SPECIALISMS')).toBeNull();
    expect(screen.queryByText('ABOUT')).toBeNull();
    expect(screen.getByTestId('expert-avatar-initials')).toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['a failed list', { status: 500, data: {} }],
    ['a list without them', ok({ data: [{ id: 2, name: 'Arjun' }] })],
  ])('after %s says the expert is not listed and leads back', async (_, reply) => {
    const nav = navigation();
    renderConsulting(<ExpertDetailScreen route={{ params: { expertId: 1 } }} navigation={nav} />, {
      'GET /consulting/experts': reply,
    });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('This Expert is not listed')).toBeOnTheScreen();
    expect(screen.queryByTestId('expert-facts')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Experts' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
