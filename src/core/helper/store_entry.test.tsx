import { memoryStore } from '@test/support/platform/secure_store';
import { setup } from '@test/support/render';
import { consoleLines } from '@test/support/standin';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StoreKey } from '../network/server_client';
import { useStoreEntry } from './store_entry';

function Shown({ failureLine, onRead }: { failureLine?: string; onRead?: (text: string) => void }) {
  const name = useStoreEntry(StoreKey.customer, { failureLine, onRead });
  return <Text testID="shown">{`[${name}]`}</Text>;
}

const settle = () => act(async () => undefined);

describe('a store entry a screen shows', () => {
  it.each([
    ['a stored entry', { customer: 'شركة كاندور' }, false, '[شركة كاندور]', []],
    ['an absent entry', {}, false, '[]', []],
    [
      'a failed read, with its line',
      {},
      true,
      '[]',
      ['Could not read: Error: keystore read failed'],
    ],
  ])('shows %s', async (_case, stored, isFailing, shown, lines) => {
    memoryStore.reset(stored);
    if (isFailing) memoryStore.failing.add('read');
    const release = memoryStore.holdReads();
    await setup(<Shown failureLine="Could not read" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('[]');
    release();
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent(shown);
    expect(consoleLines()).toEqual(lines);
  });

  it('writes nothing for a failed read without a line of its own', async () => {
    memoryStore.failing.add('read');
    await setup(<Shown />);
    await settle();
    expect(consoleLines()).toEqual([]);
  });

  it('tells what it read only while the screen is there', async () => {
    memoryStore.reset({ customer: 'x' });
    const read: string[] = [];
    const release = memoryStore.holdReads();
    await (await setup(<Shown onRead={(text) => read.push(text)} />)).unmount();
    release();
    await settle();
    await setup(<Shown onRead={(text) => read.push(`again ${text}`)} />);
    await settle();
    expect(read).toEqual(['again x']);
  });
});
