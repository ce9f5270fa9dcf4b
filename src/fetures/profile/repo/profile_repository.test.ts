import { memoryStore } from '@test/support/platform/secure_store';
import { SARA, signInAs, useStandin } from '@test/support/standin';

import { StoreKey } from '@/core/network/server_client';

import { ProfileRepository } from './profile_repository';

const standin = useStandin();
const USER = '/api/resource/User';
const EMPLOYEE = '/api/resource/Employee';

const sentTo = (path: string) => standin.current.requests('hr').filter((r) => r.path === path);

describe('ProfileRepository', () => {
  it('reads the user by name with compact filters and fields', async () => {
    await signInAs(standin.current);
    const outcome = await new ProfileRepository().fetchUserProfile();
    expect(outcome).toEqual({
      isSuccess: true,
      value: {
        email: 'ahmed@demo.example',
        fullName: 'أحمد محمد العتيبي',
        username: 'ahmed',
        gender: 'Male',
        birthDate: '1988-04-12',
        lastLogin: '2025-01-04 21:15:07.123456',
        userImage: '/files/ahmed.png',
      },
    });
    expect(sentTo(USER)[0].query).toEqual({
      filters: '[["name","=","ahmed@demo.example"]]',
      fields:
        '["name","email","full_name","username","gender","birth_date","last_login","user_image"]',
    });
  });

  it('reads the employee by user id, with the manager name from the link', async () => {
    await signInAs(standin.current, SARA);
    const outcome = await new ProfileRepository().fetchEmployeeProfile();
    expect(outcome.isSuccess && outcome.value).toEqual(
      expect.objectContaining({
        name: 'HR-EMP-00002',
        employeeName: 'أحمد محمد العتيبي',
        grade: 'G3',
      }),
    );
    expect(sentTo(EMPLOYEE)[0].query).toEqual({
      filters: '[["user_id","=","sara@demo.example"]]',
      fields:
        '["name","company","department","designation","date_of_joining","employment_type","branch","grade","reports_to.employee_name"]',
    });
  });

  it('asks for JSON null on the personal page without a stored user id', async () => {
    await signInAs(standin.current);
    memoryStore.entries.delete(StoreKey.userId);
    expect(await new ProfileRepository().fetchUserProfile()).toMatchObject({
      isSuccess: false,
      failure: 'User not found',
    });
    expect(sentTo(USER)[0].query.filters).toBe('[["name","=",null]]');
  });

  it('sends nothing on the job page without a stored user id', async () => {
    await signInAs(standin.current);
    memoryStore.entries.delete(StoreKey.userId);
    standin.current.clearRequests();
    expect(await new ProfileRepository().fetchEmployeeProfile()).toMatchObject({
      isSuccess: false,
      failure: 'User ID not found in storage',
    });
    expect(sentTo(EMPLOYEE)).toHaveLength(0);
  });

  it('shows the first of two matching records', async () => {
    await signInAs(standin.current);
    standin.current.override(
      'hr',
      { path: EMPLOYEE },
      { status: 200, body: { data: [{ name: 'FIRST' }, { name: 'SECOND' }] } },
    );
    const outcome = await new ProfileRepository().fetchEmployeeProfile();
    expect(outcome.isSuccess && outcome.value.name).toBe('FIRST');
  });

  it.each([
    ['an empty list', { status: 200, body: { data: [] } }, 'User not found', 'Employee not found'],
    ['a null list', { status: 200, body: { data: null } }, 'User not found', 'Employee not found'],
    [
      'a 204 without body',
      { status: 204 },
      'Unexpected server response',
      'Unexpected server response',
    ],
    [
      '"data" that is not a list',
      { status: 200, body: { data: {} } },
      'Unexpected error: "data" must be a list, not object',
      'Unexpected error: "data" must be a list, not object',
    ],
    [
      'a member that is not a text',
      { status: 200, body: { data: [{ gender: 1, grade: 1 }] } },
      'Unexpected error: "gender" must be a text, not number',
      'Unexpected error: "grade" must be a text, not number',
    ],
    [
      'a refusal with a message',
      { status: 403, body: { message: 'Not permitted' } },
      'Network error: Not permitted',
      'Network error: Not permitted',
    ],
    [
      'a proxy page',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html></html>' },
      'Network error: Request failed with status code 502',
      'Network error: Request failed with status code 502',
    ],
  ])('answers %s', async (_case, answer, userText, employeeText) => {
    await signInAs(standin.current);
    standin.current.override('hr', { path: USER }, answer);
    standin.current.override('hr', { path: EMPLOYEE }, answer);
    const repo = new ProfileRepository();
    expect(await repo.fetchUserProfile()).toMatchObject({ isSuccess: false, failure: userText });
    expect(await repo.fetchEmployeeProfile()).toMatchObject({
      isSuccess: false,
      failure: employeeText,
    });
  });
});
