import { pullToRefresh } from '@test/support/pull';
import { setupApp } from '@test/support/render';
import { consoleLines, signInAs, useStandin } from '@test/support/standin';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MY_TEAM_PATH } from '../repo/team_repository';

const standin = useStandin();
const PATH = `/api${MY_TEAM_PATH}`;

async function openTeam() {
  await signInAs(standin.current);
  setupApp('MyTeamPage');
}

describe('MyTeamPage', () => {
  it('shows the busy dots while the list is fetched, then one card per member', async () => {
    await openTeam();
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(await screen.findByText('سارة علي القحطاني')).toBeTruthy();
    expect(screen.getByText('المالية')).toBeTruthy();
    expect(screen.getByText('sara@demo.example')).toBeTruthy();
    expect(screen.getByText('khalid@demo.example')).toBeTruthy();
    expect(screen.getByText('ريم عبدالله الشهري')).toBeTruthy();
    // The HR employee id is never shown.
    expect(screen.queryByText(/HR-EMP-/)).toBeNull();
  });

  it('fetches the team again when pulled, keeping the list under the platform spinner', async () => {
    await openTeam();
    expect(await screen.findByText('سارة علي القحطاني')).toBeTruthy();
    standin.current.clearRequests();
    pullToRefresh(screen.getByTestId('team-list'));
    expect(screen.queryByTestId('loading-dots')).toBeNull();
    expect(screen.getByText('سارة علي القحطاني')).toBeTruthy();
    await waitFor(() => expect(standin.current.requests('hr').map((r) => r.path)).toEqual([PATH]));
  });

  it('gives members without a user id avatar tags of their own', async () => {
    await signInAs(standin.current);
    standin.current.override(
      'hr',
      { path: PATH },
      {
        status: 200,
        body: {
          message: {
            employees: [{ employee_name: 'A' }, { employee_name: 'B' }, { user_id: 'c@x' }],
          },
        },
      },
    );
    setupApp('MyTeamPage');
    await screen.findByText('A');
    expect(screen.getByTestId('avatar_#0')).toBeTruthy();
    expect(screen.getByTestId('avatar_#1')).toBeTruthy();
    expect(screen.getByTestId('avatar_c@x')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
  });

  it.each([
    [
      'an empty team',
      { status: 200, body: { message: { employees: [] } } },
      'No team members found.',
    ],
    [
      'a member with a numeric designation',
      { status: 200, body: { message: { employees: [{ employee_name: 'A', designation: 3 }] } } },
      'Unexpected error: "designation" must be a text, not number',
    ],
  ])(
    'shows "No team members found." after %s and logs the failure',
    async (_case, answer, logged) => {
      await signInAs(standin.current);
      standin.current.override('hr', { path: PATH }, answer);
      setupApp('MyTeamPage');
      expect(await screen.findByText('No team members found.')).toBeTruthy();
      expect(consoleLines()).toContain(logged);
    },
  );

  it.each([
    ['سارة علي القحطاني', ['سارة علي القحطاني', 'المالية', 'sara@demo.example', 'محاسبة'], []],
    ['خالد سعد الدوسري', ['khalid@demo.example', 'مندوب مبيعات'], ['المالية', '—']],
    ['ريم عبدالله الشهري', ['خدمة العملاء', '—', 'أخصائية خدمة عملاء'], []],
  ])('opens the details of %s', async (name, shown, absent) => {
    await openTeam();
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
    const details = within(await screen.findByTestId('my-team-details'));
    expect(screen.getByText('تفاصيل الموظف')).toBeTruthy();
    for (const text of shown) expect(details.getByText(text)).toBeTruthy();
    for (const text of absent) expect(details.queryByText(text)).toBeNull();
    expect(details.queryByText(/HR-EMP-/)).toBeNull();
  });
});
