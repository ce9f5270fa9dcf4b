import { memoryStore } from '@test/support/platform/secure_store';
import { signInAs, useStandin } from '@test/support/standin';

import { StoreKey } from '@/core/network/server_client';

import { MY_TEAM_PATH, TeamRepository } from './team_repository';

const standin = useStandin();
const PATH = `/api${MY_TEAM_PATH}`;

beforeEach(async () => {
  await signInAs(standin.current);
});

describe('TeamRepository.fetchMyTeam', () => {
  it('asks by the stored user id and keeps the server order, absent values left absent', async () => {
    const outcome = await new TeamRepository().fetchMyTeam();
    expect(outcome.isSuccess && outcome.value).toEqual([
      expect.objectContaining({ employeeName: 'سارة علي القحطاني', userId: 'sara@demo.example' }),
      expect.objectContaining({ employeeName: 'خالد سعد الدوسري', department: undefined }),
      expect.objectContaining({ employeeName: 'ريم عبدالله الشهري', userId: undefined }),
    ]);
    const [sent] = standin.current.requests('hr').filter((r) => r.path === PATH);
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ approver_email: 'ahmed@demo.example' });
  });

  it('sends an empty approver without a stored user id', async () => {
    memoryStore.entries.delete(StoreKey.userId);
    expect(await new TeamRepository().fetchMyTeam()).toMatchObject({
      isSuccess: false,
      failure: 'No team members found.',
    });
    const [sent] = standin.current.requests('hr').filter((r) => r.path === PATH);
    expect(sent.query).toEqual({ approver_email: '' });
  });

  it.each([
    [
      'an empty team',
      { status: 200, body: { message: { employees: [] } } },
      'No team members found.',
    ],
    ['no "employees"', { status: 200, body: { message: {} } }, 'No team members found.'],
    ['a 204 without body', { status: 204 }, 'Unexpected server response.'],
    [
      'a null "message"',
      { status: 200, body: { message: null } },
      'Unexpected error: "message" must be an object, not null',
    ],
    [
      'a numeric designation',
      {
        status: 200,
        body: { message: { employees: [{ employee_name: 'A' }, { designation: 3 }] } },
      },
      'Unexpected error: "designation" must be a text, not number',
    ],
    [
      'a refusal with a message',
      { status: 403, body: { message: 'Not permitted' } },
      'Network error: Not permitted',
    ],
    [
      'a refusal without one',
      { status: 500, body: { exception: 'TypeError' } },
      'Network error: Request failed with status code 500',
    ],
  ])('answers %s with its failure text', async (_case, answer, text) => {
    standin.current.override('hr', { path: PATH }, answer);
    expect(await new TeamRepository().fetchMyTeam()).toMatchObject({
      isSuccess: false,
      failure: text,
    });
  });
});
