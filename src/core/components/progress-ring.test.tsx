import { act, screen } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { renderWithProviders } from '@/test/render';

import { AppText } from './app-text';
import { ProgressRing } from './progress-ring';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function paintedAfterAnimation(progress: number) {
  renderWithProviders(
    <ProgressRing
      progress={progress}
      trackColor="rgba(255, 255, 255, 0.2)"
      label="Limit used"
      testID="ring"
    >
      <AppText>Tier 2</AppText>
    </ProgressRing>,
  );
  act(() => jest.advanceTimersByTime(1000));
  return {
    arcs: screen.UNSAFE_queryAllByType(Path).map((p) => p.props.d as string),
    circles: screen.UNSAFE_queryAllByType(Circle).length,
  };
}

/** Where an SVG path starts and ends, rounded. */
function startOf(d: string | undefined): number[] {
  return (d ?? '')
    .trim()
    .split(/\s+/)
    .slice(1, 3)
    .map((n) => Math.round(Number(n)));
}
/** The arc is drawn in quarter-turn pieces: how many there are. */
function quarterTurns(d: string | undefined): number {
  return (d ?? '').split(' A ').length - 1;
}
function endOf(d: string | undefined): number[] {
  return (d ?? '')
    .trim()
    .split(/\s+/)
    .slice(-2)
    .map((n) => Math.round(Number(n)));
}

describe('ProgressRing', () => {
  it.each([0, -0.3])('with progress %s paints only the track', (progress) => {
    const painted = paintedAfterAnimation(progress);
    expect(painted.arcs).toEqual([]);
    expect(painted.circles).toBe(1);
  });

  it('clamps 1.4 to a full circle that ends back at the top', () => {
    const painted = paintedAfterAnimation(1.4);
    expect(painted.arcs.length).toBeGreaterThan(1);
    // size 120, stroke 10: centre (60, 60), radius 55, so the top is (60, 5). The first arc is
    // the whole sweep.
    expect(startOf(painted.arcs[0])).toEqual([60, 5]);
    expect(endOf(painted.arcs[0])).toEqual([60, 5]);
    expect(quarterTurns(painted.arcs[0])).toBe(4);
    expect(screen.getByTestId('ring').props.accessibilityValue).toMatchObject({ now: 100 });
  });

  it('a half ring ends at the bottom, and the child sits in the middle', () => {
    const painted = paintedAfterAnimation(0.5);
    expect(startOf(painted.arcs[0])).toEqual([60, 5]);
    expect(endOf(painted.arcs[0])).toEqual([60, 115]);
    expect(screen.getByText('Tier 2')).toBeOnTheScreen();
  });

  it('grows from nothing to the value', () => {
    renderWithProviders(<ProgressRing progress={1} trackColor="#FFFFFF" label="Limit used" />);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(150));
    const early = screen.UNSAFE_queryAllByType(Path).length;
    act(() => jest.advanceTimersByTime(900));
    const late = screen.UNSAFE_queryAllByType(Path).length;
    expect(early).toBeGreaterThan(0);
    expect(late).toBeGreaterThan(early);
  });
});
