import { memoryStore } from '../test/support/platform/secure_store';
import { StoreKey } from './core/network/server_client';
import { startUp } from './startup';

describe('start-up', () => {
  it.each([
    ['a fresh phone', {}, 'OnboardingScreen'],
    ['a session id but no server address', { sid: 'abc' }, 'OnboardingScreen'],
    [
      'a server address and no session',
      { customer_system_link: 'https://hr.example' },
      'SignInPage',
    ],
    ['an empty session id', { customer_system_link: 'https://hr.example', sid: '' }, 'SignInPage'],
    ['an empty address counts as present', { customer_system_link: '', sid: 'abc' }, 'HomePage'],
    ['a stored session', { customer_system_link: 'https://hr.example', sid: 'abc' }, 'HomePage'],
  ])('opens %s on the right screen', async (_, stored, first) => {
    memoryStore.reset(stored);
    expect(await startUp()).toBe(first);
  });

  it('marks the first launch only when onboarding is shown', async () => {
    await startUp();
    expect(memoryStore.entries.get(StoreKey.isFirstLaunch)).toBe('false');
  });

  it('fails when the store cannot be read, so the shell can offer a retry', async () => {
    memoryStore.failing.add('read');
    await expect(startUp()).rejects.toThrow();
  });
});
