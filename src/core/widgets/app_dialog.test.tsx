import { setup } from '@test/support/render';
import { fireEvent, screen } from '@testing-library/react-native';

import { ForceUpdateDialog } from '../../fetures/update_app/view/force_update_dialog';
import { AppDialog } from './app_dialog';

async function openDialog(onDismiss?: () => void) {
  const onAction = jest.fn();
  await setup(
    <AppDialog
      isVisible
      title="تسجيل الخروج"
      text="هل أنت متأكد أنك تريد تسجيل الخروج؟"
      onDismiss={onDismiss}
      actions={[{ label: 'خروج', onPress: onAction }]}
    />,
  );
  return onAction;
}

/** The platform modal: its own window on Android, a modal dialog that keeps the focus on the web. */
const modal = () => screen.container.queryAll((node) => node.type === 'Modal')[0]!;

describe('AppDialog', () => {
  it('is a platform modal named by its title, with the title as its heading', async () => {
    await openDialog(jest.fn());
    expect(modal().props['aria-label']).toBe('تسجيل الخروج');
    expect(modal().props.transparent).toBe(true);
    expect(screen.getByRole('header', { name: 'تسجيل الخروج' })).toBeOnTheScreen();
  });

  it.each([
    ['Escape or the back action', () => fireEvent(modal(), 'requestClose')],
    ['a tap on the shade', () => fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }))],
  ])('closes on %s when it may be dismissed', async (_, close) => {
    const onDismiss = jest.fn();
    await openDialog(onDismiss);
    await close();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('offers no shade to tap and ignores Escape when it may not be dismissed', async () => {
    const onAction = await openDialog();
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
    await fireEvent(modal(), 'requestClose');
    expect(screen.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'خروج' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ForceUpdateDialog', () => {
  it('is a named platform modal that Escape and back leave open', async () => {
    await setup(<ForceUpdateDialog isVisible url="https://example.test/update" />);
    expect(modal().props['aria-label']).toBe('تحديث إجباري');
    await fireEvent(modal(), 'requestClose');
    expect(screen.getByText('تحديث إجباري')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
  });
});
