import { setupApp } from '@test/support/render';
import { fireEvent, screen } from '@testing-library/react-native';

describe('OnboardingScreen', () => {
  it('widens the dot of the page in view', async () => {
    await setupApp('OnboardingScreen');
    await fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } },
    });
    expect(screen.getAllByTestId('dot-active')).toHaveLength(1);
    const list = screen.getByTestId('onboarding-list');
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 800, y: 0 } } });
    // The third page's dot is now the active one.
    const dots = screen.getAllByTestId(/^dot/);
    expect(dots.map((dot) => dot.props.testID)).toEqual(['dot', 'dot', 'dot-active']);
  });

  it('"ابدأ الآن" opens company identification on top', async () => {
    await setupApp('OnboardingScreen');
    await fireEvent.press(screen.getByRole('button', { name: 'ابدأ الآن' }));
    expect(await screen.findByText('مرحبا بك 👋')).toBeOnTheScreen();
  });
});
