import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { currentAlert, pressAlertButton, showAlert as showWebAlert } from './alerts.web';
import { AlertHost } from '../ui/AlertHost.web';

// Jest resolves './alerts' to the phones' file; lint, like the web bundler, to the web one.
const { showAlert: showPhoneAlert } = jest.requireActual<typeof import('./alerts')>('./alerts');

describe('alerts on phones', () => {
  test("go to the platform's dialog unchanged", () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'Okay', onPress: jest.fn() }, { text: 'Close' }];
    showPhoneAlert('Permission Error', 'You should give permission to access your gallery!', buttons);
    showPhoneAlert('Something went wrong');
    expect(alert.mock.calls).toEqual([
      ['Permission Error', 'You should give permission to access your gallery!', buttons],
      ['Something went wrong', undefined, undefined],
    ]);
    alert.mockRestore();
  });
});

// The dialog as the browser exposes it: role "alert", named by its title.
const dialogNamed = (title: string) => {
  const dialog = screen.getByLabelText(title);
  expect(dialog.props.accessibilityRole).toBe('alert');
  return dialog;
};

describe('alerts on the web', () => {
  // What a test leaves on screen is closed, without running its buttons' actions.
  beforeEach(() => {
    act(() => {
      for (let left = currentAlert(); left !== null; left = currentAlert())
        pressAlertButton(left.id, { text: 'OK' });
    });
  });

  test('nothing is drawn until an alert is shown', () => {
    render(<AlertHost />);
    expect(screen.queryByLabelText(/./)).toBeNull();
  });

  test('a title-only alert has one "OK" button that closes it', () => {
    render(<AlertHost />);
    act(() => showWebAlert('Succesfully saved to your gallery!'));
    const dialog = dialogNamed('Succesfully saved to your gallery!');
    expect(dialog).toHaveTextContent('Succesfully saved to your gallery!OK');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByLabelText(/./)).toBeNull();
  });

  test('title, message and the given buttons; a press closes it, then runs the action', () => {
    const openSettings = jest.fn(() => expect(currentAlert()).toBeNull());
    render(<AlertHost />);
    act(() =>
      showWebAlert('Permission Error', 'You should give permission to access your gallery!', [
        { text: 'Okay', onPress: openSettings },
        { text: 'Close', style: 'cancel' },
      ]),
    );
    expect(screen.getByText('You should give permission to access your gallery!')).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Okay', 'Close']);
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(/./)).toBeNull();
  });

  test('alerts shown together come one after another, like the phones', () => {
    render(<AlertHost />);
    act(() => {
      showWebAlert('First');
      showWebAlert('Second', undefined, []);
    });
    expect(dialogNamed('First')).toBeVisible();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogNamed('Second')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByLabelText(/./)).toBeNull();
  });

  test('texts are drawn as text, never as markup', () => {
    render(<AlertHost />);
    act(() => showWebAlert('<b>bold</b>', '<img src=x onerror=alert(1)>'));
    expect(screen.getByText('<b>bold</b>')).toBeVisible();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
  });
});
