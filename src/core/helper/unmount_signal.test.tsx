import { setup } from '@test/support/render';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useUnmountSignal } from './unmount_signal';

/** A child's effects run before its parent's: the parent's signal is taken before its own effect. */
function Child({ onLoad }: { onLoad: () => void }) {
  useEffect(onLoad, [onLoad]);
  return <Text>child</Text>;
}

function Parent({ taken }: { taken: AbortSignal[] }) {
  const signal = useUnmountSignal();
  return <Child onLoad={() => void taken.push(signal())} />;
}

describe('the screen signal', () => {
  it('aborts at unmount a signal taken before the screen effect ran', async () => {
    const taken: AbortSignal[] = [];
    const { unmount } = await setup(<Parent taken={taken} />);
    expect(taken).toHaveLength(1);
    expect(taken[0].aborted).toBe(false);

    await unmount();
    expect(taken[0].aborted).toBe(true);
  });
});
