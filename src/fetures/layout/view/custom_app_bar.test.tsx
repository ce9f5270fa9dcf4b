import { setup } from '@test/support/render';
import { screen } from '@testing-library/react-native';

import type { HomeController } from '../controller/home_controller';
import { CustomAppBar } from './custom_app_bar';

describe('CustomAppBar', () => {
  it.each([
    ['an Arabic name', 'عبدالرحمن بن محمد بن عبدالعزيز آل سعود القحطاني'],
    ['an English name', 'Abdulrahman Mohammed Abdulaziz Al-Qahtani'],
  ])('keeps %s to one line beside the bell, whole in the button name', async (_, name) => {
    const controller = { greeting: 'مساء الخير', employeeName: name } as HomeController;
    await setup(<CustomAppBar controller={controller} onOpenDrawer={jest.fn()} />);
    const line = screen.getByText(name);
    expect(line.props.numberOfLines).toBe(1);
    expect(screen.getByRole('button', { name: `مساء الخير ${name}، القائمة` })).toBeOnTheScreen();
  });
});
