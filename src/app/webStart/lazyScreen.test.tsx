import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Greeting }), reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  test("once preloaded, it draws in its parent's first pass, with its props", async () => {
    const Screen = lazyScreen(async () => ({ default: Greeting }));
    await Screen.preload();
    render(<Screen name="Ada" />);
    // No await between render and query: nothing was left to arrive.
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  test('drawn before its code has come, it shows nothing, then the screen; the code is fetched once', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    // Awaited, as a browser lets the suspended drawing wait for its code.
    await renderAsync(
      <View>
        <Screen name="Ada" />
      </View>,
    );
    void Screen.preload();
    expect(screen.queryByText('Hello Ada')).toBeNull();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen that came late keeps its own state when its parent draws again', async () => {
    function Counter({ label }: { label: string }) {
      const [count, setCount] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
          <Text>{`${label} ${count}`}</Text>
        </Pressable>
      );
    }
    let arrive: () => void = () => {};
    const Screen = lazyScreen(
      () =>
        new Promise<{ default: typeof Counter }>((resolve) => (arrive = () => resolve({ default: Counter }))),
    );
    const view = await renderAsync(<Screen label="taps" />);
    await act(async () => arrive());
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    await view.rerenderAsync(<Screen label="presses" />);
    expect(screen.getByText('presses 1')).toBeTruthy();
  });

  test('a load that fails is tried again, less and less often, until the code comes', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = manualLoad();
      const Screen = lazyScreen(load);
      const loaded = Screen.preload();
      for (const [attempt, wait] of [
        [0, 500],
        [1, 1000],
        [2, 2000],
      ]) {
        await act(async () => calls[attempt].reject(new Error('offline')));
        await act(async () => jest.advanceTimersByTime(wait - 1));
        expect(load).toHaveBeenCalledTimes(attempt + 1);
        await act(async () => jest.advanceTimersByTime(1));
        expect(load).toHaveBeenCalledTimes(attempt + 2);
      }
      calls[3].resolve();
      await loaded;
      render(<Screen name="Ada" />);
      expect(screen.getByText('Hello Ada')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
