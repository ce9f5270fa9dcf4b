import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { RETRY, SCREEN_FAILED, ScreenErrorBoundary } from './screen_error_boundary';

/** A screen that can be put into a state it cannot draw: the third tap breaks it. */
function FragileScreen() {
  const [taps, setTaps] = useState(0);
  if (taps === 2) throw new Error('a state the screen cannot draw');
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`taps: ${taps}`}</Text>
    </Pressable>
  );
}

describe('ScreenErrorBoundary', () => {
  it('retries with the screen mounted anew, free of the state it failed in', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <ScreenErrorBoundary>
        <FragileScreen />
      </ScreenErrorBoundary>,
    );
    await fireEvent.press(screen.getByText('taps: 0'));
    await fireEvent.press(screen.getByText('taps: 1'));
    expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: RETRY }));

    expect(screen.getByText('taps: 0')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  });
});
