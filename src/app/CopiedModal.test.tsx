import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useCopiedNotice } from '../ui/copiedNotice';
import CopiedModal from './CopiedModal';
import { CopiedNoticeProvider, useIsCopiedModalOpen } from './CopiedNoticeProvider';

function CopyButton() {
  const { setIsCopiedModalOpen } = useCopiedNotice();
  return (
    <Pressable accessibilityRole="button" onPress={() => setIsCopiedModalOpen(true)}>
      <Text>Copy</Text>
    </Pressable>
  );
}

// As the root navigator draws it: above the screen, while the flag is set.
function Host() {
  return useIsCopiedModalOpen() ? <CopiedModal /> : null;
}

describe('copied notice', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <CopiedNoticeProvider>
        <CopyButton />
        <Host />
      </CopiedNoticeProvider>,
    );
  });
  afterEach(() => jest.useRealTimers());

  const copy = () => fireEvent.press(screen.getByText('Copy'));
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('shows "Copied" for 700 ms, then nothing', () => {
    copy();
    expect(screen.getByText('Copied')).toBeTruthy();
    after(699);
    expect(screen.getByText('Copied')).toBeTruthy();
    after(1);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  test('a second copy while showing does not prolong it', () => {
    copy();
    after(500);
    copy();
    after(200);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  test('a copy after it closed shows it again for a full 700 ms', () => {
    copy();
    after(700);
    copy();
    after(699);
    expect(screen.getByText('Copied')).toBeTruthy();
    after(1);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  test('the flag is kept in memory only', async () => {
    copy();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
