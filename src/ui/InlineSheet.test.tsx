import { render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import InlineSheet from './InlineSheet';

// The first load of the sheet's code fails (the chunk cannot be fetched), the next succeeds.
let mockLoads = 0;
jest.mock('./InlineSheetBody', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('offline');
  const { View: Box } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ isOpen, children }: { isOpen: boolean; children: React.ReactNode }) =>
      isOpen ? <Box testID="sheet">{children}</Box> : null,
    BottomSheetView: Box,
    BottomSheetScrollView: Box,
  };
});

function Host({ isOpen, onClosed }: { isOpen: boolean; onClosed: () => void }) {
  return (
    <View>
      <InlineSheet isOpen={isOpen} onClosed={onClosed} height={100} label="Test sheet">
        {({ BottomSheetView }) => (
          <BottomSheetView>
            <Text>inside</Text>
          </BottomSheetView>
        )}
      </InlineSheet>
    </View>
  );
}

test('a sheet that never opened is not drawn, and one whose code cannot load reports itself closed and loads at the next opening', async () => {
  const onClosed = jest.fn();
  const view = render(<Host isOpen={false} onClosed={onClosed} />);
  expect(screen.queryByTestId('sheet')).toBeNull();
  expect(mockLoads).toBe(0);

  view.rerender(<Host isOpen onClosed={onClosed} />);
  await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('inside')).toBeNull();

  view.rerender(<Host isOpen={false} onClosed={onClosed} />);
  view.rerender(<Host isOpen onClosed={onClosed} />);
  await waitFor(() => expect(mockLoads).toBe(2));
  expect(await screen.findByText('inside')).toBeOnTheScreen();
  expect(mockLoads).toBe(2);
  expect(onClosed).toHaveBeenCalledTimes(1);
});
