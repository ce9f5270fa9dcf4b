import { memoryStore } from '@test/support/platform/secure_store';
import { pullToRefresh } from '@test/support/pull';
import { setupApp } from '@test/support/render';
import { AHMED, signInAs, type Standin, useStandin } from '@test/support/standin';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/core/navigation/app_navigator';
import { SESSION_EXPIRED_NOTICE } from '@/core/navigation/session_expired';
import { Registry } from '@/core/registry/registry';
import { SnackbarService } from '@/core/utils/snackbar_service';

import { OtherRequestController, REQUESTS_CYCLE } from '../controller/other_request_controller';
import { RequestsScreen } from './requests_screen';

const standin = useStandin();
/**
 * Three resources serve six reads, since the employee's own list and the waiting list of a kind
 * share a path. Overriding these three therefore touches the whole cycle.
 */
const LISTS = ['Employee Requests', 'Employee Advance', 'Leave Application'];

/** The cycle one read after the other, each waiting for the one before. */
async function oneAfterTheOther(controller: OtherRequestController): Promise<void> {
  // The awaits fix the reference order: the three own lists, then the three waiting ones. A
  // rejected call would stop the rest, so the failure cases count on each fetch resolving even
  // when its read fails.
  await controller.fetchEmployeeRequests();
  await controller.fetchEmployeeAdvances();
  await controller.fetchLeaveApplications();
  await controller.managerFetchEmployeeRequests();
  await controller.managerFetchEmployeeAdvances();
  await controller.managerfetchLeaveApplications();
}

/** What a cycle leaves: the six lists, their failures, and the tabs the screen counts from them. */
function stateOf(controller: OtherRequestController) {
  // Rows are reduced to their names, so two controllers compare equal when they hold the same
  // records in the same order. The tab count repeats the screen's rule, which lets it be checked
  // against the tabs really drawn.
  return {
    lists: REQUESTS_CYCLE.map((list) => [list, controller[list].map((row) => row.name)]),
    failures: [...controller.listFailures.entries()],
    tabs: controller.hasWaitingRequests || controller.waitingFailure !== undefined ? 2 : 1,
  };
}

async function cycleEnded(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('loading-dots')).toBeNull());
}

const failures: [string, (s: Standin) => void][] = [
  [
    'one list failing',
    (s) =>
      // A request waiting for Ahmed that the app cannot read: only that list's read fails.
      s.data.hr['Employee Requests'].push({
        name: 'EMP-REQ-2025-00099',
        employee: 'HR-EMP-00002',
        request_type: 'ERT-0001',
        description: 42,
        status: 'Open',
        approver: AHMED.user,
      }),
  ],
  [
    'all failing',
    (s) => {
      for (const list of LISTS)
        s.override('hr', { path: `/api/resource/${list}` }, { status: 500, body: {} });
    },
  ],
];

describe('the requests fetch cycle', () => {
  it('has all six reads on the wire before the first answer', async () => {
    await signInAs(standin.current, AHMED);
    // With the answers held back, a fetch that waited for each reply would stop at one request.
    // Reaching six shows that none waits for another.
    for (const list of LISTS)
      standin.current.override('hr', { path: `/api/resource/${list}` }, { stall: true });
    await setupApp(RequestsScreen);
    await waitFor(() => expect(standin.current.requests('hr')).toHaveLength(6));
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    // One answer for each stalled read; the cycle cannot end while one is still held.
    for (let i = 0; i < 6; i++) standin.current.answerStalled({ status: 500, body: {} });
    await cycleEnded();
    expect(screen.getByText('تعذر التحميل')).toBeTruthy();
  });

  it.each(failures)('ends with %s as the reads one after the other would', async (_, fail) => {
    await signInAs(standin.current, AHMED);
    const sequence = new OtherRequestController();
    // Both controllers load good lists before anything fails, so there are earlier rows for a
    // failed list to keep.
    await oneAfterTheOther(sequence);
    await setupApp(RequestsScreen);
    await cycleEnded();
    // The waiting list is mounted only while its tab is open, and the pull below needs it.
    await fireEvent.press(screen.getByText('طلبات الموظفين'));

    fail(standin.current);
    await oneAfterTheOther(sequence);
    // Drops the reads made by the reference run, so the count of six below covers the screen's
    // refresh alone.
    standin.current.clearRequests();
    await pullToRefresh(screen.getByTestId('waiting-requests'));
    await cycleEnded();

    const shown = Registry.find(OtherRequestController);
    expect(standin.current.requests('hr')).toHaveLength(6);
    expect(stateOf(shown)).toEqual(stateOf(sequence));
    // A list that failed keeps its rows.
    expect(shown.managerRequests.length).toBeGreaterThan(0);
    expect(screen.getAllByRole('tab')).toHaveLength(stateOf(sequence).tabs);
    expect(screen.getByRole('tab', { name: 'طلباتي' })).toBeSelected();
  });

  it('ends with the first list stale in one notice and one return to sign-in', async () => {
    await signInAs(standin.current, AHMED);
    await setupApp('HomePage');
    await screen.findAllByTestId('checkin-card');
    // The spies are set after sign-in and the home page, so they record just what opening the
    // requests tab causes.
    const errors = jest.spyOn(SnackbarService, 'showError');
    const replaceAll = jest.spyOn(AppNavigator, 'replaceAll');
    standin.current.sessions.endSession(memoryStore.entries.get('sid')!);
    standin.current.clearRequests();

    await fireEvent.press(screen.getByRole('tab', { name: 'الطلبات' }));
    const shown = Registry.find(OtherRequestController);
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    await waitFor(() => expect(standin.current.requests('hr')).toHaveLength(6));
    // Gives late answers 100 ms to cause a second notice or a second return to sign-in; without
    // the wait the checks below could pass too early.
    await act(() => new Promise((done) => setTimeout(done, 100)));

    expect(errors.mock.calls).toEqual([[SESSION_EXPIRED_NOTICE]]);
    expect(replaceAll.mock.calls).toEqual([['SignInPage']]);
    // The first list's answer ends the cycle, as it ends the sequence: nothing after it counts.
    expect(stateOf(shown).lists.flatMap(([, names]) => names)).toEqual([]);
    // A failure noted for the first list is allowed but not required. Any other key would mean
    // that an answer after it had still taken effect.
    expect([...shown.listFailures.keys()].filter((list) => list !== 'employeeRequests')).toEqual(
      [],
    );
  });
});
