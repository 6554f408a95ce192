import { webPathOf, webStateOf } from './web-links';

type Route = Readonly<{ name: string; params?: object }>;

function stack(...routes: Route[]) {
  return { index: routes.length - 1, routes: routes.map((r) => ({ ...r, key: r.name })) };
}

describe('web addresses', () => {
  it.each([
    [[{ name: 'Shell' }], '/'],
    [[{ name: 'Shell' }, { name: 'Kyc', params: { requestId: 'kyc-3' } }], '/kyc'],
    [[{ name: 'Shell' }, { name: 'ExpertDetail', params: { expertId: 2 } }], '/experts/2'],
    [
      [{ name: 'Shell' }, { name: 'RescheduleSession', params: { bookingId: 7, requestId: 'r' } }],
      '/sessions/7/move',
    ],
    [
      [{ name: 'Shell' }, { name: 'Enquiries', params: { highlight: 12 } }],
      '/enquiries?highlight=12',
    ],
    [
      [
        { name: 'Shell' },
        { name: 'CheckoutWebView', params: { url: 'https://pay', requestId: 'c' } },
      ],
      '/paying',
    ],
  ])('a stack of %j is at %s, with nothing that waits in memory', (routes, path) => {
    expect(webPathOf(stack(...routes))).toBe(path);
  });

  it.each([
    ['/kyc', ['Shell', 'Kyc'], undefined],
    ['/experts/2/book', ['Shell', 'BookSession'], { expertId: 2 }],
    ['/insurance/requests?highlight=5', ['Shell', 'InsuranceRequests'], { highlight: 5 }],
    ['/', ['Shell'], undefined],
  ])('%s opens the page over the shell', (path, names, params) => {
    const state = webStateOf(path);
    expect(state?.routes.map((r) => r.name)).toEqual(names);
    expect(state?.routes.at(-1)?.params).toEqual(params);
  });

  it('never reopens a checkout from its address', () => {
    const state = webStateOf('/paying');
    expect(state?.routes.map((r) => r.name)).toEqual(['Shell']);
    expect(state?.index).toBe(0);
  });
});
