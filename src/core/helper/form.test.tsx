import { setup } from '@test/support/render';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';

import { type FormKey, useForm, type ValidationMode } from './form';

const required = (text: string) => (text === '' ? 'required' : undefined);

function NameForm({ mode, onKey }: { mode: ValidationMode; onKey: (key: FormKey) => void }) {
  const form = useForm({ name: { initial: '', validate: required } }, mode);
  const name = form.field('name');
  onKey(form.formKey);
  return (
    <>
      <TextInput testID="name" value={name.value} onChangeText={name.onChange} />
      <Text testID="message">{name.error ?? 'none'}</Text>
    </>
  );
}

async function showForm(mode: ValidationMode) {
  const keys: FormKey[] = [];
  await setup(<NameForm mode={mode} onKey={(key) => keys.push(key)} />);
  return { latestKey: () => keys[keys.length - 1] };
}

const message = () => screen.getByTestId('message').props.children;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('name'), text);

describe('a form', () => {
  it.each([
    // Checked on interaction, the message follows the value on screen.
    ['interaction', ['none', 'required', 'required', 'none']],
    // Checked on sending, it is what the last send found, whatever was typed since.
    ['submit', ['none', 'none', 'required', 'required']],
  ] as const)(
    'checked on %s, shows before and after typing, after a send and after a fix',
    async (mode, shown) => {
      const { latestKey } = await showForm(mode);
      const seen = [message()];
      await type('a');
      await type('');
      seen.push(message());
      await act(() => void latestKey().validate());
      seen.push(message());
      await type('b');
      seen.push(message());
      expect(seen).toEqual(shown);
    },
  );

  it('validates and saves the value typed just before, with a key from an earlier drawing', async () => {
    const saved: string[] = [];
    function SavedForm({ onKey }: { onKey: (key: FormKey) => void }) {
      const form = useForm({
        name: { initial: '', validate: required, save: (text: string) => saved.push(text) },
      });
      onKey(form.formKey);
      const name = form.field('name');
      return <TextInput testID="name" value={name.value} onChangeText={name.onChange} />;
    }
    let firstKey: FormKey | undefined;
    await setup(<SavedForm onKey={(key) => (firstKey ??= key)} />);
    await type('سارة');
    let isValid = false;
    await act(() => {
      isValid = firstKey!.validate();
    });
    firstKey!.save();
    expect(isValid).toBe(true);
    expect(saved).toEqual(['سارة']);
  });

  it('checks a field whose value lives elsewhere by reading it when checked', async () => {
    const state = { chosen: undefined as string | undefined };
    function ChoiceForm({ onKey }: { onKey: (key: FormKey) => void }) {
      const form = useForm({
        kind: {
          read: () => state.chosen,
          validate: (id: string | undefined) => (id ? undefined : 'choose'),
        },
      });
      onKey(form.formKey);
      const kind = form.field('kind');
      return (
        <Pressable accessibilityRole="button" onPress={() => kind.onChange('K-1')}>
          <Text>{kind.error ?? 'none'}</Text>
        </Pressable>
      );
    }
    let key: FormKey | undefined;
    await setup(<ChoiceForm onKey={(latest) => (key = latest)} />);
    let isValid = true;
    await act(() => {
      isValid = key!.validate();
    });
    expect(isValid).toBe(false);
    expect(screen.getByText('choose')).toBeTruthy();
    state.chosen = 'K-1';
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('none')).toBeTruthy();
  });
});
