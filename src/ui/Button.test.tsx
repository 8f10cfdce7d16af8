import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getAppWindow } from './appWindow';
import Button from './Button';

describe('Button', () => {
  test('ignores taps while loading, and answers them again after', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button text="Go" onPress={onPress} loading />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<Button text="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['filled', false],
    ['outlined', true],
  ])('the %s variant shows its label', (_label, border) => {
    render(<Button text="Get RIZA" border={border} onPress={() => undefined} />);
    expect(screen.getAllByText('Get RIZA').length).toBeGreaterThan(0);
  });

  test('a small button is 40 high; overrideStyle applies to the body', () => {
    render(<Button text="Small" smaller onPress={() => undefined} overrideStyle={{ marginTop: 7 }} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Small' }).props.style);
    const width = getAppWindow().width;
    expect(style.height).toBeCloseTo(40 + (40 * (width / 375) - 40) * 0.5, 5);
    expect(style.marginTop).toBe(7);
  });
});
