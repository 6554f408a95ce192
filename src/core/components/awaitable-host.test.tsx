import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { AppText } from './app-text';
import { createAwaitableHost, type HostedProps } from './awaitable-host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

let closeShown: ((result?: string) => boolean) | undefined;

function Shown({ input, close, closing }: HostedProps<string, string>) {
  closeShown = close;
  return <AppText testID="shown">{closing ? `${input} leaving` : input}</AppText>;
}

function track(promise: Promise<string | undefined>) {
  // 'waiting' until the promise settles.
  const call: { answer?: string } = { answer: 'waiting' };
  void promise.then((v) => (call.answer = v));
  return call;
}

describe.each([
  ['as it starts to leave', 'onClose', 'done'],
  ['once it is gone', 'whenGone', 'waiting'],
] as const)('a host that answers %s', (_name, answers, atClose) => {
  const host = createAwaitableHost<string, string>({
    layer: 'inline',
    Content: Shown,
    exitMs: 200,
    answers,
  });

  it('answers its caller exactly once and drops the content after its exit', async () => {
    renderWithProviders(<host.Host />);
    let call!: { answer?: string };
    act(() => {
      call = track(host.show('Sheet'));
    });
    let first = false;
    let second = true;
    act(() => {
      first = closeShown!('done');
      second = closeShown!('again');
    });
    expect([first, second]).toEqual([true, false]);
    await advance(0);
    expect(call.answer).toBe(atClose);
    expect(screen.getByTestId('shown')).toHaveTextContent('Sheet leaving');
    await advance(200);
    expect(screen.queryByTestId('shown')).toBeNull();
    expect(call.answer).toBe('done');
  });

  it('answers a caller whose host goes away mid-exit with the result it closed with', async () => {
    const { unmount } = renderWithProviders(<host.Host />);
    let call!: { answer?: string };
    act(() => {
      call = track(host.show('Sheet'));
    });
    act(() => void closeShown!('kept'));
    unmount();
    await advance(0);
    expect(call.answer).toBe('kept');
  });

  it('lets a newer request take the place of an open one; the older caller gets nothing', async () => {
    renderWithProviders(<host.Host />);
    let older!: { answer?: string };
    let newer!: { answer?: string };
    act(() => {
      older = track(host.show('First'));
    });
    act(() => {
      newer = track(host.show('Second'));
    });
    await advance(0);
    expect(older.answer).toBeUndefined();
    expect(newer.answer).toBe('waiting');
    expect(screen.getByTestId('shown')).toHaveTextContent('Second');
  });
});
