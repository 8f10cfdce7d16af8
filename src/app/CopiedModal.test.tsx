import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../testing/renderScreen';
import { useUser } from '../state/UserProvider';

function CopyButton() {
  const { setIsCopiedModalOpen } = useUser();
  return (
    <Pressable accessibilityRole="button" onPress={() => setIsCopiedModalOpen(true)}>
      <Text>Copy</Text>
    </Pressable>
  );
}

describe('copied notice', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    renderWithProviders(<CopyButton />);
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
});
