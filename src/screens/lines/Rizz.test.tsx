import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rizzList } from '../../content';
import { adapterCalls } from '../../testing/fakes';
import { latestUserRef, renderScreen } from '../../testing/renderScreen';
import Rizz from './Rizz';

// The shared adapter fakes' log: the clipboard and the haptic, in order.
const mockCalls = adapterCalls;

async function open(rizzIndex: number) {
  await AsyncStorage.setItem('rizzIndex', JSON.stringify(rizzIndex));
  renderScreen(Rizz, { name: 'Rizz' });
  await waitFor(() => expect(latestUserRef.current?.rizzIndex).toBe(rizzIndex));
}

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Get RIZA' }));
const copy = () => fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
const stored = async () => JSON.parse((await AsyncStorage.getItem('rizzIndex'))!);

describe('quick lines', () => {
  test.each([
    ['the first', 0, 1],
    ['a middle', 40, 41],
    ['the last', 186, 0],
  ])('from %s line a press plays the haptic and shows the next, stored', async (_label, from, to) => {
    await open(from);
    expect(screen.getByText(rizzList[from]!)).toBeTruthy();
    press();
    expect(mockCalls).toEqual(['haptic']);
    await waitFor(() => expect(screen.getByText(rizzList[to]!)).toBeTruthy());
    expect(await stored()).toBe(to);
  });

  test('two presses before the store answers move on by one line, each with its haptic', async () => {
    await open(10);
    press();
    press();
    await waitFor(() => expect(screen.getByText(rizzList[11]!)).toBeTruthy());
    expect(await stored()).toBe(11);
    expect(mockCalls).toEqual(['haptic', 'haptic']);
  });

  test('copy puts exactly the shown line on the clipboard after the notice, then the haptic, every time', async () => {
    await open(5);
    copy();
    expect(screen.getByText('Copied')).toBeTruthy();
    copy();
    expect(mockCalls).toEqual([`clipboard: ${rizzList[5]}`, 'haptic', `clipboard: ${rizzList[5]}`, 'haptic']);
  });

  test.each([187, 1000, -5])(
    'a stored position %p outside the list shows an empty card, copies nothing, and the next press starts over',
    async (index) => {
      await open(index);
      for (const line of rizzList) expect(screen.queryByText(line)).toBeNull();
      copy();
      expect(mockCalls).toEqual([]);
      expect(screen.queryByText('Copied')).toBeNull();
      press();
      await waitFor(() => expect(screen.getByText(rizzList[0]!)).toBeTruthy());
    },
  );
});
