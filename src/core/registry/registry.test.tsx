import { setup } from '@test/support/render';
import { Text } from 'react-native';

import { Registry, useController } from './registry';

class SharedThing {
  onInitCalls = 0;
  onInit(): void {
    this.onInitCalls += 1;
  }
}

describe('the shared instance', () => {
  function Screen({ label }: { label: string }) {
    const controller = useController(SharedThing, () => new SharedThing(), 'shared');
    return <Text>{`${label}:${String(Registry.find(SharedThing) === controller)}`}</Text>;
  }

  it('is shared by screens open together and stays while any of them is mounted', async () => {
    const first = await setup(<Screen label="tab" />);
    const shared = Registry.find(SharedThing);
    const second = await setup(<Screen label="form" />);
    expect(second.getByText('form:true')).toBeTruthy();
    expect(shared.onInitCalls).toBe(1);

    await first.unmount();
    expect(Registry.find(SharedThing)).toBe(shared);
    await second.unmount();
    expect(Registry.isRegistered(SharedThing)).toBe(false);
  });
});

describe('an own instance', () => {
  function Screen({ label }: { label: string }) {
    const controller = useController(SharedThing, () => new SharedThing());
    return <Text>{`${label}:${String(Registry.find(SharedThing) === controller)}`}</Text>;
  }

  it('is new for every screen, and closing the older screen leaves the newer one registered', async () => {
    const older = await setup(<Screen label="older" />);
    const first = Registry.find(SharedThing);
    const newer = await setup(<Screen label="newer" />);
    const second = Registry.find(SharedThing);
    expect(second).not.toBe(first);
    expect(second.onInitCalls).toBe(1);

    await older.unmount();
    expect(Registry.find(SharedThing)).toBe(second);
    await newer.unmount();
    expect(Registry.isRegistered(SharedThing)).toBe(false);
  });
});
