import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderInsurancePages } from '@/test/insurance-pages';
import type { Reply } from '@/test/recorded-api';

const REQUESTS = {
  status: 200,
  data: {
    data: [
      {
        id: 5,
        reference: 'IN-5',
        insurance_type: 'motor',
        vehicle_type: 'bike',
        insurance_type_label: 'Bike insurance',
        status: 'received',
        status_label: 'Request received',
        created_at: '2025-03-05T10:00:00',
        call_time_label: 'Evening (6 pm – 9 pm)',
        language: 'gujarati',
        timeline: [{ label: 'Request received', at: '2025-03-05T10:00:00' }],
      },
      {
        id: 6,
        reference: 'IN-6',
        insurance_type: 'health',
        status: 'in_progress',
        status_label: 'Our team is in touch',
        language: 'hindi',
        timeline: [
          { label: 'Request received', at: '2025-03-05T10:00:00' },
          { label: 'Our team called you', at: '2025-03-07T11:00:00' },
        ],
      },
      { id: 7, reference: 'IN-7', status: 'closed', status_label: 'Closed' },
      { id: 8, reference: 'IN-8', status: 'quoted', status_label: 'Quote sent' },
    ],
  },
} as const;

async function openRequests(reply: Reply | Reply[]) {
  const t = renderInsurancePages({ 'GET /insurance/leads': reply });
  fireEvent.press(screen.getByTestId('open-requests'));
  return t;
}

describe('InsuranceRequestsScreen', () => {
  it('shows each request with its progress, its call and its history', async () => {
    await openRequests(REQUESTS);
    const received = await screen.findByTestId('insurance-request-5');
    expect(within(received).getByTestId('insurance-request-title')).toHaveTextContent(
      'Bike insurance',
    );
    expect(within(received).getByTestId('insurance-request-subline')).toHaveTextContent(
      'IN-5 · 5 Mar 2025',
    );
    expect(within(received).getAllByTestId('insurance-request-stage-done')).toHaveLength(1);
    // Gujarati adds no phrase; the call time does.
    expect(within(received).getByTestId('insurance-request-call')).toHaveTextContent(
      'We will call you in the evening.',
    );
    // One event: no history lines.
    expect(within(received).queryAllByTestId('insurance-request-event')).toHaveLength(0);

    const moving = screen.getByTestId('insurance-request-6');
    expect(within(moving).getByTestId('insurance-request-title')).toHaveTextContent('Insurance');
    expect(within(moving).getAllByTestId('insurance-request-stage-done')).toHaveLength(2);
    expect(within(moving).queryByTestId('insurance-request-call')).toBeNull();
    expect(
      within(moving)
        .getAllByTestId('insurance-request-event')
        .map((e) => (e.props as { children: unknown }).children),
    ).toEqual(['Our team called you', 'Request received']);

    const closed = screen.getByTestId('insurance-request-7');
    expect(within(closed).queryByTestId('insurance-request-progress')).toBeNull();
    const quoted = screen.getByTestId('insurance-request-8');
    expect(within(quoted).getAllByTestId('insurance-request-stage-done')).toHaveLength(3);
    expect(within(quoted).getByTestId('insurance-request-status')).toHaveTextContent('Quote sent');
  });

  it('says when there are none, and when they could not load', async () => {
    await openRequests({ status: 200, data: { data: [] } });
    expect(await screen.findByText('No requests yet')).toBeTruthy();
    expect(screen.queryByTestId('insurance-requests-empty-action')).toBeNull();
  });

  it('says a load failed without a button, and loads again when the app comes back', async () => {
    const t = await openRequests([{ status: 404, data: {} }, REQUESTS]);
    await screen.findByTestId('insurance-requests-failed');
    expect(screen.getByText('Could not load your requests')).toBeTruthy();
    expect(screen.getByText('Pull down to try again.')).toBeTruthy();
    expect(screen.queryByTestId('insurance-requests-failed-action')).toBeNull();
    await act(async () => t.lifecycle.resume());
    expect(await screen.findByTestId('insurance-request-5')).toBeTruthy();
    expect(t.api.calls('GET /insurance/leads')).toHaveLength(2);
  });

  it('highlights the request it was opened for', async () => {
    const t = renderInsurancePages({ 'GET /insurance/leads': REQUESTS });
    await act(async () => t.navigation.navigate('InsuranceRequests', { highlight: 6 }));
    expect(await screen.findByTestId('insurance-request-highlighted')).toHaveTextContent(/IN-6/);
    expect(screen.getByTestId('insurance-request-5')).toBeTruthy();
  });
});
