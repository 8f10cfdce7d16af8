import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import LoadingDots, { defaultDotColors, fallbackDotColor, moveDurationMs } from './LoadingDots';

// Animations are recorded as plain descriptions, so the timeline that the UI
// thread would run can be read back exactly.
type Described =
  | { type: 'timing'; to: number; duration: number; easing: unknown }
  | { type: 'sequence'; steps: Described[] }
  | { type: 'repeat'; animation: Described; times: number };

const mockStarted: { initial: number; animation: Described }[] = [];

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const actual = require('react-native-reanimated/mock');
  const { useRef } = require('react');
  return {
    ...actual,
    useSharedValue: (initial: number) => {
      const ref = useRef(null);
      ref.current ??= {
        value: initial,
        get: () => initial,
        set: (animation: Described) => mockStarted.push({ initial, animation }),
      };
      return ref.current;
    },
    withTiming: (to: number, config: { duration: number; easing: unknown }) => ({
      type: 'timing',
      to,
      ...config,
    }),
    withSequence: (...steps: Described[]) => ({ type: 'sequence', steps }),
    withRepeat: (animation: Described, times: number) => ({ type: 'repeat', animation, times }),
    Easing: {
      ...actual.Easing,
      bezier: (...points: number[]) => ({ bezier: points }),
      inOut: (curve: unknown) => ({ inOut: curve }),
      quad: 'quad',
    },
  };
});

type Move = { start: number; end: number; to: number; easing: unknown };

/** The moves of an animation, with their start and end times; holds at one place left out. */
function timeline(animation: Described, start = 0, moves: Move[] = []): { end: number; moves: Move[] } {
  switch (animation.type) {
    case 'timing': {
      const end = start + animation.duration;
      const from = moves.at(-1)?.to ?? 0;
      if (animation.to !== from) moves.push({ start, end, to: animation.to, easing: animation.easing });
      return { end, moves };
    }
    case 'sequence': {
      let at = start;
      for (const step of animation.steps) at = timeline(step, at, moves).end;
      return { end: at, moves };
    }
    case 'repeat':
      throw new Error('timeline of one pass only');
  }
}

const bounceCurve = { bezier: [0.41, -0.15, 0.56, 1.21] };
const standardCurve = { inOut: 'quad' };

/** The two cycles (up, then down) of each item, repeated for ever. */
function cyclesByItem() {
  const offsets = mockStarted.filter((started) => started.animation.type === 'repeat');
  return offsets.map(({ animation }) => {
    if (animation.type !== 'repeat') throw new Error('not a repeat');
    expect(animation.times).toBe(-1);
    const pair = animation.animation;
    if (pair.type !== 'sequence') throw new Error('not a pair of cycles');
    return pair.steps.map((cycle) => timeline(cycle));
  });
}

beforeEach(() => {
  mockStarted.length = 0;
});

describe('the bounce', () => {
  test('with 4 dots the last waits 300 ms before each move, and every cycle ends with the last dot', () => {
    render(<LoadingDots bounceHeight={8} />);
    const items = cyclesByItem();
    expect(items).toHaveLength(4);
    const D = moveDurationMs;

    const [up] = items[3]!;
    expect(up!.moves.map((move) => move.start)).toEqual([300, 300 + D + 300, 300 + 2 * (D + 300)]);
    const first = items[0]![0]!;
    expect(first.moves.map((move) => move.start)).toEqual([0, D, 2 * D]);
    // Relative to the first dot: 300, 600 and 900 ms later.
    expect(up!.moves.map((move, i) => move.start - first.moves[i]!.start)).toEqual([300, 600, 900]);

    // Every item's cycles last as long as the last item's, so the next cycle starts together.
    const lastEnd = up!.end;
    expect(lastEnd).toBe(up!.moves[2]!.end);
    for (const [upCycle, downCycle] of items) {
      expect(upCycle!.end).toBe(lastEnd);
      expect(downCycle!.end).toBe(lastEnd);
    }
  });

  test.each([0, 1, 2, 3])(
    'item %i goes up first, then down, back to rest with the standard curve',
    (item) => {
      render(<LoadingDots bounceHeight={8} />);
      const [up, down] = cyclesByItem()[item]!;
      expect(up!.moves.map((move) => [move.to, move.easing])).toEqual([
        [-8, bounceCurve],
        [8, bounceCurve],
        [0, standardCurve],
      ]);
      expect(down!.moves.map((move) => move.to)).toEqual([8, -8, 0]);
      expect(down!.moves.map((move) => move.start)).toEqual(up!.moves.map((move) => move.start));
    },
  );

  test('the row fades in once from 0 to 1 with the standard curve', () => {
    render(<LoadingDots />);
    const fades = mockStarted.filter((started) => started.animation.type === 'timing');
    expect(fades).toEqual([
      { initial: 0, animation: expect.objectContaining({ type: 'timing', to: 1, easing: standardCurve }) },
    ]);
  });

  test('removing and showing it again starts afresh from rest', () => {
    const { unmount } = render(<LoadingDots />);
    unmount();
    mockStarted.length = 0;
    render(<LoadingDots />);
    expect(mockStarted.every((started) => started.initial === 0)).toBe(true);
    expect(cyclesByItem()).toHaveLength(4);
  });
});

describe('what it draws', () => {
  const dotStyles = () => screen.getAllByTestId('loading-dot').map((dot) => dot.props.style);

  test('defaults: four circles of 20 in the four default colours', () => {
    render(<LoadingDots />);
    expect(dotStyles()).toEqual(
      defaultDotColors.map((backgroundColor) => ({
        width: 20,
        height: 20,
        borderRadius: 10,
        backgroundColor,
      })),
    );
  });

  test('a fifth dot past the default colours is drawn in "#4dabf7"', () => {
    render(<LoadingDots dots={5} />);
    expect(fallbackDotColor).toBe('#4dabf7');
    expect(dotStyles().map((style) => style.backgroundColor)).toEqual([...defaultDotColors, '#4dabf7']);
  });

  test('size and radius apply to every dot', () => {
    render(<LoadingDots dots={2} size={10} borderRadius={2} colors={['red']} />);
    expect(dotStyles()).toEqual([
      { width: 10, height: 10, borderRadius: 2, backgroundColor: 'red' },
      { width: 10, height: 10, borderRadius: 2, backgroundColor: '#4dabf7' },
    ]);
  });

  test('three given components bounce instead of dots', () => {
    render(
      <LoadingDots
        dots={6}
        components={['a', 'b', 'c'].map((letter) => (
          <Text key={letter}>{letter}</Text>
        ))}
      />,
    );
    expect(screen.queryAllByTestId('loading-dot')).toHaveLength(0);
    for (const letter of ['a', 'b', 'c']) expect(screen.getByText(letter)).toBeOnTheScreen();
    expect(cyclesByItem()).toHaveLength(3);
  });

  test('the count is fixed when it first shows', () => {
    const { rerender } = render(<LoadingDots dots={3} />);
    rerender(<LoadingDots dots={6} />);
    expect(screen.getAllByTestId('loading-dot')).toHaveLength(3);
  });
});
