import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../test/support/deferred';
import { setupApp } from '../../test/support/render';
import { AHMED, consoleLines, signInAs, useStandin } from '../../test/support/standin';
import { AppNavigator, navigationRef } from '../core/navigation/app_navigator';
import type { RouteName } from '../core/navigation/route_names';
import { Outcome } from '../core/network/outcome';
import { snackbarState } from '../core/utils/snackbar_service';
import { AttachmentRepo } from './attachments/repo/attachment_repo';
import { TeamRepository } from './my_team/repo/team_repository';
import { OtherRepository } from './others_request/repo/other_repository';
import { ProfileRepository } from './profile/repo/profile_repository';

const standin = useStandin();

const FAILURE = 'Network error: the answer came after the screen had gone';

type Load = (...args: never[]) => Promise<Outcome<never>>;

/** Where a screen's first load goes, and how the user leaves it while it runs. */
const screensThatLeave: [string, RouteName | 'requests tab', () => jest.SpyInstance][] = [
  ['the team', 'MyTeamPage', () => jest.spyOn(TeamRepository.prototype, 'fetchMyTeam')],
  [
    'the profile',
    'ProfileScreen',
    () => jest.spyOn(ProfileRepository.prototype, 'fetchUserProfile'),
  ],
  [
    'the job profile',
    'EmployeeProfileScreen',
    () => jest.spyOn(ProfileRepository.prototype, 'fetchEmployeeProfile'),
  ],
  [
    'the documents',
    'AttachmentPage',
    () => jest.spyOn(AttachmentRepo.prototype, 'fetchAttachmentsTypes'),
  ],
  [
    'the requests cycle',
    'requests tab',
    () => jest.spyOn(OtherRepository.prototype, 'fetchEmployeeRequests'),
  ],
];

describe('a screen left while it loads', () => {
  it.each(screensThatLeave)(
    '%s cancels its load, and the late outcome changes and says nothing',
    async (_, where, spy) => {
      await signInAs(standin.current, AHMED);
      const answer = deferred<void>();
      const load = spy().mockImplementation((() =>
        answer.promise.then(() => Outcome.failure(FAILURE, 'refused'))) as Load);
      const advances = jest.spyOn(OtherRepository.prototype, 'fetchEmployeeAdvances');
      await setupApp('HomePage');
      await screen.findByRole('tab', { name: 'الطلبات' });
      if (where === 'requests tab') {
        await fireEvent.press(screen.getByRole('tab', { name: 'الطلبات' }));
      } else {
        await act(() => AppNavigator.push(where));
      }
      await waitFor(() => expect(load).toHaveBeenCalled());
      const signal = load.mock.calls[0].find((arg: unknown) => arg instanceof AbortSignal);

      if (where === 'requests tab')
        await fireEvent.press(screen.getByRole('tab', { name: 'الرئيسية' }));
      else await act(() => AppNavigator.back());
      await waitFor(() => expect(signal?.aborted).toBe(true));
      await act(async () => answer.resolve());

      expect(consoleLines().filter((line) => line.includes(FAILURE))).toEqual([]);
      expect(snackbarState.current?.message).not.toBe(FAILURE);
      // The requests cycle's other reads went out with it, and stop on the wire with it.
      expect(advances.mock.calls.map((call) => (call as unknown[]).includes(signal))).toEqual(
        where === 'requests tab' ? [true] : [],
      );
    },
  );
});

/** How each request form is filled in, and where its send goes. */
const formsThatLeave: [string, RouteName, () => Promise<void>, () => jest.SpyInstance, string][] = [
  [
    'the advance form',
    'AdvanceRequestScreen',
    async () => {
      await fireEvent.changeText(await screen.findByTestId('advance-amount'), '700');
      await fireEvent.changeText(screen.getByTestId('advance-reason'), 'سفر عمل');
    },
    () => jest.spyOn(OtherRepository.prototype, 'employeeAdvanceRequest'),
    'تم تقديم طلبك بنجاح',
  ],
  [
    'the other-request form',
    'OtherRequestScreen',
    async () => {
      await waitFor(() => expect(screen.getByTestId('request-type-field')).not.toBeDisabled());
      await fireEvent.press(screen.getByTestId('request-type-field'));
      await fireEvent.press(await screen.findByTestId('request-type-ERT-0002'));
      await fireEvent.changeText(screen.getByTestId('request-description'), 'وصف');
    },
    () => jest.spyOn(OtherRepository.prototype, 'submitRequestsType'),
    'تم ارسال طلبك بنجاح',
  ],
];

describe('a send answered after the user left its form', () => {
  it.each(formsThatLeave)(
    '%s shows its notice and closes nothing, not the page opened meanwhile',
    async (_, form, fill, spy, notice) => {
      await signInAs(standin.current, AHMED);
      const answer = deferred<void>();
      spy().mockImplementation((() => answer.promise.then(() => Outcome.success(notice))) as Load);
      await setupApp('HomePage');
      await screen.findByRole('tab', { name: 'الطلبات' });
      await act(() => AppNavigator.push(form));
      await fill();
      await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
      await act(() => AppNavigator.back());
      await act(() => AppNavigator.push('MyTeamPage'));
      await act(async () => answer.resolve());
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'HomePage',
        'MyTeamPage',
      ]);
    },
  );
});
