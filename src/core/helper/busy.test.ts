import { deferred } from '@test/support/deferred';

import { LatestRequest, singleFlight, whileBusy } from './busy';

const owner = () => ({ isBusy: false });

describe('whileBusy', () => {
  it.each([
    ['an answer', () => Promise.resolve('done')],
    ['a thrown error', () => Promise.reject(new Error('broken'))],
  ])('sets the flag at once and clears it after %s', async (_, work) => {
    const state = owner();
    const running = whileBusy(state, 'isBusy', work);
    expect(state.isBusy).toBe(true);
    await running.catch(() => undefined);
    expect(state.isBusy).toBe(false);
  });
});

describe('singleFlight', () => {
  it('ignores a second call in the same tick and runs again once the first has ended', async () => {
    const state = owner();
    const first = deferred<string>();
    const work = jest.fn(() => first.promise);
    const running = singleFlight(state, 'isBusy', work);
    await expect(singleFlight(state, 'isBusy', work)).resolves.toBeUndefined();
    first.resolve('sent');
    await expect(running).resolves.toBe('sent');
    await singleFlight(state, 'isBusy', () => Promise.resolve('again'));
    expect(work).toHaveBeenCalledTimes(1);
    expect(state.isBusy).toBe(false);
  });
});

describe('LatestRequest', () => {
  it.each([
    ['the older answers first', [0, 1]],
    ['the newer answers first', [1, 0]],
  ])(
    'keeps the flag until the newest load ends, and only it is current, when %s',
    async (_, order) => {
      const state = owner();
      const loads = new LatestRequest();
      const answers = [deferred<void>(), deferred<void>()];
      const current: boolean[] = [];
      const runs = answers.map((answer) =>
        loads.whileBusy(state, 'isBusy', async (isCurrent) => {
          await answer.promise;
          current.push(isCurrent());
        }),
      );
      answers[order[0]].resolve();
      await runs[order[0]];
      expect(state.isBusy).toBe(order[0] === 0);
      answers[order[1]].resolve();
      await runs[order[1]];
      expect(state.isBusy).toBe(false);
      expect(current).toEqual(order.map((index) => index === 1));
    },
  );
});
