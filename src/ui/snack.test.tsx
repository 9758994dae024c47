import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { snackDurationMs, SnackHost, SnackOutlet, useSnack } from './snack';

function TwoMessages() {
  const showSnack = useSnack();
  return (
    <Pressable
      onPress={() => {
        showSnack('First');
        showSnack('Second');
      }}
    >
      <Text>Report</Text>
    </Pressable>
  );
}

test('a message shown while another is up waits its turn', () => {
  jest.useFakeTimers();
  try {
    render(
      <PaperProvider>
        <SnackHost>
          <TwoMessages />
          <SnackOutlet />
        </SnackHost>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('Report'));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    act(() => jest.advanceTimersByTime(snackDurationMs + 1000));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('useSnack outside the host is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<TwoMessages />)).toThrow('useSnack must be used inside SnackHost');
});
