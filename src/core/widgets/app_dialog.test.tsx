import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setup } from '../../../test/support/render';
import { ForceUpdateDialog } from '../../fetures/update_app/view/force_update_dialog';
import { AppDialog } from './app_dialog';

function openDialog(onDismiss?: () => void) {
  const onAction = jest.fn();
  setup(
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
const modal = () => screen.UNSAFE_getByType(Modal);

describe('AppDialog', () => {
  it('is a platform modal named by its title, with the title as its heading', () => {
    openDialog(jest.fn());
    expect(modal().props['aria-label']).toBe('تسجيل الخروج');
    expect(modal().props.transparent).toBe(true);
    expect(screen.getByRole('header', { name: 'تسجيل الخروج' })).toBeOnTheScreen();
  });

  it.each([
    ['Escape or the back action', () => fireEvent(modal(), 'requestClose')],
    ['a tap on the shade', () => fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }))],
  ])('closes on %s when it may be dismissed', (_, close) => {
    const onDismiss = jest.fn();
    openDialog(onDismiss);
    close();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('offers no shade to tap and ignores Escape when it may not be dismissed', () => {
    const onAction = openDialog();
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
    fireEvent(modal(), 'requestClose');
    expect(screen.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'خروج' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ForceUpdateDialog', () => {
  it('is a named platform modal that Escape and back leave open', () => {
    setup(<ForceUpdateDialog isVisible url="https://example.test/update" />);
    expect(modal().props['aria-label']).toBe('تحديث إجباري');
    fireEvent(modal(), 'requestClose');
    expect(screen.getByText('تحديث إجباري')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
  });
});
