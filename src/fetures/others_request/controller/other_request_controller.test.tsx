import { deferred } from '@test/support/deferred';
import { memoryStore } from '@test/support/platform/secure_store';
import { fakeScreenContext } from '@test/support/screen_context';
import { consoleLines } from '@test/support/standin';

import { Outcome } from '@/core/network/outcome';
import { StoreKey } from '@/core/network/server_client';
import { snackbarState } from '@/core/utils/snackbar_service';

import type { AdvanceData } from '../model/advance_data';
import { type OtherRepository } from '../repo/other_repository';
import { OtherRequestController } from './other_request_controller';

/** A repository whose calls wait until the test lets them answer. */
function pausedRepository() {
  const pending: ((outcome: Outcome<unknown>) => void)[] = [];
  const calls: { name: string; args: unknown[] }[] = [];
  const repository = new Proxy({} as OtherRepository, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        calls.push({ name: String(name), args });
        return new Promise((resolve) => pending.push(resolve));
      },
  });
  return { repository, calls, answer: (outcome: Outcome<unknown>) => pending.shift()!(outcome) };
}

const advance = (name: string): AdvanceData => ({
  name,
  employee: 'E',
  employee_name: 'n',
  advance_amount: 1,
  paid_amount: 0,
  posting_date: '',
  purpose: '',
  status: 'Open',
});

describe('the busy flags', () => {
  it.each<[keyof OtherRequestController, boolean]>([
    ['fetchLeaveApplications', true],
    ['fetchEmployeeAdvances', true],
    ['managerfetchLeaveApplications', true],
    ['managerFetchEmployeeAdvances', true],
    ['fetchEmployeeRequests', false],
    ['managerFetchEmployeeRequests', false],
    ['fetchRequestTypes', false],
  ])('%s sets the fetching flag around the call: %s', async (operation, isSet) => {
    const fake = pausedRepository();
    const controller = new OtherRequestController(fake.repository);
    const running = (controller[operation] as () => Promise<void>)();
    expect([controller.isFetching, controller.isLoading]).toEqual([isSet, false]);
    fake.answer(Outcome.failure('x', 'refused'));
    await running;
    expect(controller.isFetching).toBe(false);
  });

  it('is cleared by whichever fetch ends first', async () => {
    const fake = pausedRepository();
    const controller = new OtherRequestController(fake.repository);
    const first = controller.fetchLeaveApplications();
    const second = controller.fetchEmployeeAdvances();
    fake.answer(Outcome.success([]));
    await first;
    expect(controller.isFetching).toBe(false);
    fake.answer(Outcome.success([]));
    await second;
  });

  it('keeps a send busy through a fetch that ends meanwhile: a second tap files nothing', async () => {
    memoryStore.entries.set(StoreKey.employeeId, 'HR-EMP-00002');
    const fake = pausedRepository();
    const controller = new OtherRequestController(fake.repository);
    const fetching = controller.fetchEmployeeAdvances();
    const sending = controller.employeeAdvanceRequest(fakeScreenContext());
    fake.answer(Outcome.success([]));
    await fetching;
    expect(controller.isLoading).toBe(true);
    await controller.employeeAdvanceRequest(fakeScreenContext());
    await new Promise((done) => setTimeout(done, 0));
    fake.answer(Outcome.success('تم تقديم طلبك بنجاح'));
    await sending;
    expect(fake.calls.filter((call) => call.name === 'employeeAdvanceRequest')).toHaveLength(1);
  });
});

describe('the lists', () => {
  it.each([
    // A failure keeps what was shown and marks it as failed.
    [
      'a failure',
      Outcome.failure('Unexpected server response.', 'malformed'),
      ['A-1'],
      'Unexpected server response.',
    ],
    // The server's "nothing there" empties the list: it is no failure.
    ['the empty answer', Outcome.failure('No advances found.', 'empty'), [], undefined],
  ])(
    'after %s the approver list holds %j, and the failure is logged',
    async (_case, outcome, names, failure) => {
      const fake = pausedRepository();
      const controller = new OtherRequestController(fake.repository);
      let running = controller.managerFetchEmployeeAdvances();
      fake.answer(Outcome.success([advance('A-1')]));
      await running;
      running = controller.managerFetchEmployeeAdvances();
      fake.answer(outcome);
      await running;
      expect(controller.managerAdvances.map((a) => a.name)).toEqual(names);
      expect(controller.waitingFailure).toBe(failure);
      expect(consoleLines()).toEqual(['error in manager advances', outcome.failure]);
    },
  );

  it('keeps the request types of the later fetch when the earlier one answers last', async () => {
    const older = deferred<Outcome<{ name: string; request_type: string }[]>>();
    const newer = deferred<Outcome<{ name: string; request_type: string }[]>>();
    const repository = {
      fetchRequestTypes: jest
        .fn()
        .mockReturnValueOnce(older.promise)
        .mockReturnValueOnce(newer.promise),
    } as unknown as OtherRepository;
    const controller = new OtherRequestController(repository);
    const both = Promise.all([controller.fetchRequestTypes(), controller.fetchRequestTypes()]);
    newer.resolve(Outcome.success([{ name: 'NEW', request_type: 'جديد' }]));
    await new Promise((resolve) => setImmediate(resolve));
    older.resolve(Outcome.success([{ name: 'OLD', request_type: 'قديم' }]));
    await both;
    expect([...controller.requestTypes.entries()]).toEqual([['NEW', 'جديد']]);
  });

  it('drops a cancelled fetch: the list keeps its records and nothing is logged', async () => {
    const fake = pausedRepository();
    const controller = new OtherRequestController(fake.repository);
    controller.managerAdvances = [advance('KEPT')];
    const abort = new AbortController();
    const running = controller.managerFetchEmployeeAdvances(abort.signal);
    abort.abort();
    fake.answer(Outcome.failure('Network error: canceled', 'noConnection'));
    await running;
    expect(controller.managerAdvances.map((a) => a.name)).toEqual(['KEPT']);
    expect(consoleLines()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('rebuilds the request types in server order, a repeated id keeping its first place', async () => {
    const fake = pausedRepository();
    const controller = new OtherRequestController(fake.repository);
    controller.requestTypes.set('OLD', 'قديم');
    const running = controller.fetchRequestTypes();
    fake.answer(
      Outcome.success([
        { name: 'B', request_type: 'ب' },
        { name: 'A', request_type: 'أ' },
        { name: 'B', request_type: 'ب2' },
      ]),
    );
    await running;
    expect([...controller.requestTypes.entries()]).toEqual([
      ['B', 'ب2'],
      ['A', 'أ'],
    ]);
  });
});

describe('the submissions', () => {
  it.each([
    ['employeeAdvanceRequest', 'employeeAdvanceRequest', ['1500', 'سفر', '-']],
    ['submitOtherRequest', 'submitRequestsType', ['سفر', '-', 'ERT-1']],
  ] as const)('%s sends the employee "-" when none is stored', async (operation, call, args) => {
    memoryStore.entries.delete(StoreKey.employeeId);
    const fake = pausedRepository();
    const controller = new OtherRequestController(fake.repository);
    controller.amountText = '1500';
    controller.descriptionText = 'سفر';
    controller.selectedRequestType = 'ERT-1';
    const context = fakeScreenContext();
    const running = controller[operation](context);
    expect(controller.isLoading).toBe(true);
    await new Promise((resolve) => setImmediate(resolve));
    fake.answer(Outcome.failure('refused', 'refused'));
    await running;
    expect(fake.calls).toEqual([{ name: call, args }]);
    expect(snackbarState.current?.message).toBe('refused');
    expect(context.close).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('closes the form after a success and keeps the typed values', async () => {
    const fake = pausedRepository();
    const controller = new OtherRequestController(fake.repository);
    controller.amountText = '10';
    const context = fakeScreenContext();
    const running = controller.employeeAdvanceRequest(context);
    await new Promise((resolve) => setImmediate(resolve));
    fake.answer(Outcome.success('تم تقديم طلبك بنجاح'));
    await running;
    expect(snackbarState.current?.message).toBe('تم تقديم طلبك بنجاح');
    expect(context.close).toHaveBeenCalledTimes(1);
    expect(controller.amountText).toBe('10');
  });

  it('submitForm stops at an invalid form and otherwise saves, logs and sends', async () => {
    const fake = pausedRepository();
    const controller = new OtherRequestController(fake.repository);
    const save = jest.fn(() => controller.setDescriptionText('وصف'));
    controller.submitForm({ validate: () => false, save }, fakeScreenContext());
    expect(save).not.toHaveBeenCalled();

    controller.selectedRequestType = 'ERT-1';
    controller.submitForm({ validate: () => true, save }, fakeScreenContext());
    expect(consoleLines()).toEqual(['Selected Request Type: ERT-1', 'under submit']);
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.calls.map((c) => c.name)).toEqual(['submitRequestsType']);
  });
});
