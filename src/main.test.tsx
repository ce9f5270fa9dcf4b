import { memoryStore } from '@test/support/platform/secure_store';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import * as transitions from './core/navigation/transitions';
import { StoreKey } from './core/network/server_client';
import { SCREEN_FAILED } from './core/widgets/screen_error_boundary';
import { Root } from './main';

// The phone's safe area is measured natively; here the library's own stand-in gives a window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

/** The stack's card fails to draw, outside any screen and so outside every screen's boundary. */
function breakTheCard(): jest.SpyInstance {
  return jest.spyOn(transitions, 'transitionOptions').mockReturnValue({
    cardStyleInterpolator: () => {
      throw new Error('a card that cannot be drawn');
    },
  });
}

describe('the safety net around the whole app', () => {
  let failures: jest.SpyInstance;
  beforeEach(() => {
    failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the failure and its retry instead of a blank app, and logs the error', async () => {
    breakTheCard();
    await render(<Root />);

    expect(await screen.findByText(SCREEN_FAILED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeOnTheScreen();
    expect(failures.mock.calls.map((call) => String(call[0]))).toContain(
      'App failed: Error: a card that cannot be drawn',
    );
  });

  it('starts the app anew on retry: the first screen is chosen again from what is stored', async () => {
    const card = breakTheCard();
    await render(<Root />);
    expect(await screen.findByText(SCREEN_FAILED)).toBeOnTheScreen();

    // Since the app started, a company was identified: a start now opens sign-in.
    memoryStore.entries.set(StoreKey.customerSystemLink, 'http://127.0.0.1:9');
    card.mockRestore();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));

    expect(await screen.findByText('تسجيل الدخول')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ابدأ الآن' })).toBeNull();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  });
});

describe('the start screen', () => {
  beforeEach(() => jest.mocked(SplashScreen.hide).mockClear());

  it.each([
    ['the first screen', () => undefined, 'ابدأ الآن'],
    ['the notice of a failed start', () => memoryStore.failing.add('read'), 'تعذر تشغيل التطبيق'],
  ])('stays up until start-up has chosen %s', async (_, arrange, shown) => {
    arrange();
    const release = memoryStore.holdReads();
    await render(<Root />);
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    release();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await waitFor(() => expect(SplashScreen.hide).toHaveBeenCalledTimes(1));
  });
});
