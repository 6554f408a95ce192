import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { styleOf } from '@/test/props';
import { renderWithProviders } from '@/test/render';

import { AppText } from './app-text';
import { Entrance } from './entrance';

/** Records the fake clock whenever an animation actually starts. */
function recordStarts(): number[] {
  const starts: number[] = [];
  const realTiming = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = realTiming(value, config);
    return {
      ...animation,
      start: (callback) => {
        starts.push(jest.now());
        animation.start(callback);
      },
    };
  });
  return starts;
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Entrance', () => {
  it('stagger of five children from 100 ms starts them at 100, 155, 210, 265 and 320 ms', () => {
    const starts = recordStarts();
    const children = ['a', 'b', 'c', 'd', 'e'].map((t) => <AppText key={t}>{t}</AppText>);
    renderWithProviders(<>{Entrance.stagger(children, 100)}</>);

    act(() => jest.advanceTimersByTime(400));
    expect(starts).toEqual([100, 155, 210, 265, 320]);
    for (const t of ['a', 'b', 'c', 'd', 'e']) expect(screen.getByText(t)).toBeOnTheScreen();
  });

  it('starts at once without a delay, with the 360 ms standard entrance', () => {
    const starts = recordStarts();
    renderWithProviders(
      <Entrance>
        <AppText>Hello</AppText>
      </Entrance>,
    );
    expect(starts).toEqual([0]);
    expect(jest.mocked(Animated.timing).mock.calls[0]?.[1]).toMatchObject({
      toValue: 1,
      duration: 360,
    });
  });

  it('never runs when it leaves the screen before its delay', () => {
    const starts = recordStarts();
    const { unmount } = renderWithProviders(
      <Entrance delay={300}>
        <AppText>Late</AppText>
      </Entrance>,
    );
    act(() => jest.advanceTimersByTime(100));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(starts).toEqual([]);
  });

  // Last: the answer about reduced motion is remembered for the rest of the file.
  it('shows the child at once when the system asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const starts = recordStarts();
    renderWithProviders(
      <Entrance delay={200}>
        <AppText testID="child">Still</AppText>
      </Entrance>,
    );
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(1000));

    expect(starts).toEqual([]);
    // The nearest view above the text that carries an opacity is the entrance's own.
    let wrapper = screen.getByTestId('child').parent;
    while (wrapper && styleOf(wrapper).opacity === undefined) {
      wrapper = wrapper.parent;
    }
    expect(wrapper && styleOf(wrapper).opacity).toBe(1);
  });
});
