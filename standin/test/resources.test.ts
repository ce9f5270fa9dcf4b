import { defineDoctype, resourceRoutes } from '../src/core/doctypes';
import { type Standin, startStandin } from '../src';
import { FORM, query, send } from './support';

// A throwaway pair of document types, to exercise the helpers every feature's route uses.
defineDoctype({ name: 'Test Person', fields: { full_name: 'Data', email: 'Data' } });
const task = defineDoctype({
  name: 'Test Task',
  naming: 'TT-.YYYY.-.####',
  fields: {
    title: { type: 'Data', reqd: true },
    person: { type: 'Link', options: 'Test Person' },
    status: 'Select',
    hours: 'Float',
    is_done: 'Check',
  },
});

let standin: Standin;
let sid: string;
beforeAll(async () => {
  standin = await startStandin({ hrPort: 0, directoryPort: 0, routes: { hr: resourceRoutes(task) } });
});
afterAll(() => standin.close());
beforeEach(() => {
  standin.reset();
  standin.data.hr['Test Person'] = [{ name: 'P1', full_name: 'سارة' }, { name: 'P2' }];
  standin.data.hr['Test Task'] = Array.from({ length: 25 }, (_, i) => ({
    name: `T${i + 1}`,
    title: `task ${i + 1}`,
    person: i % 2 ? 'P2' : 'P1',
    status: i < 2 ? null : 'Open',
    hours: i,
  }));
  sid = standin.sessions.createSession('ahmed@demo.example');
});

const list = (params: Record<string, unknown>) =>
  send(`${standin.hrUrl}/api/resource/Test%20Task${query(params)}`, { headers: { Cookie: `sid=${sid}` } });

describe('list', () => {
  it('answers the asked fields, a linked field under its plain name, nulls left out', async () => {
    const answer = await list({
      fields: ['name', 'status', 'person.full_name'],
      filters: [['hours', '<', '3']],
    });

    expect(answer.json()).toEqual({
      data: [{ name: 'T1', full_name: 'سارة' }, { name: 'T2' }, { name: 'T3', status: 'Open', full_name: 'سارة' }],
    });
  });

  it.each([
    ['!=', 'Open'],
    ['=', ''],
  ])('compares a null field as the empty text (ifnull): status %s %j', async (op, value) => {
    const answer = await list({ filters: [['status', op, value]], limit_page_length: '0' });

    expect(answer.json().data).toEqual([{ name: 'T1' }, { name: 'T2' }]);
  });

  it.each([
    ['no limit', {}, 20],
    ['limit_page_length 5', { limit_page_length: '5' }, 5],
    ['limit_page_length 0 (all)', { limit_page_length: '0' }, 25],
  ])('answers at most 20 rows by default: %s', async (_case, params, count) => {
    expect((await list(params)).json().data).toHaveLength(count);
  });

  it.each([
    ['an unknown field', { fields: ['name', 'colour'] }, 'colour'],
    ['an unknown filter field', { filters: [['colour', '=', 'red']] }, 'colour'],
    ['an unknown field behind a link', { fields: ['person.phone'] }, 'person.phone'],
  ])('refuses %s with 417', async (_case, params, field) => {
    const answer = await list(params);

    expect(answer.status).toBe(417);
    expect(answer.json().exception).toBe(`frappe.exceptions.DataError: Field not permitted in query: ${field}`);
  });

  it('refuses a Guest with 403 and "_error_message"', async () => {
    const answer = await send(`${standin.hrUrl}/api/resource/Test%20Task`);

    expect(answer.status).toBe(403);
    expect(answer.json()).toMatchObject({
      exception: 'frappe.exceptions.PermissionError',
      _error_message: 'No permission for Test Task',
    });
  });
});

describe('single document', () => {
  it('answers the standard fields first and "doctype" last', async () => {
    const answer = await send(`${standin.hrUrl}/api/resource/Test%20Task/T1`, { headers: { Cookie: `sid=${sid}` } });

    const data = answer.json().data;
    expect(Object.keys(data)).toEqual([
      'name',
      'owner',
      'creation',
      'modified',
      'modified_by',
      'docstatus',
      'idx',
      'title',
      'person',
      'hours',
      'doctype',
    ]);
    expect(data).toMatchObject({ name: 'T1', docstatus: 0, hours: 0, doctype: 'Test Task' });
  });

  it('answers an unknown name with 404 DoesNotExistError', async () => {
    const answer = await send(`${standin.hrUrl}/api/resource/Test%20Task/T99`, { headers: { Cookie: `sid=${sid}` } });

    expect(answer.status).toBe(404);
    expect(answer.json().exc_type).toBe('DoesNotExistError');
  });
});

describe('creation', () => {
  const create = (body: string) =>
    send(`${standin.hrUrl}/api/resource/Test%20Task`, {
      method: 'POST',
      headers: { ...FORM, Cookie: `sid=${sid}` },
      body,
    });

  it('stores a form-encoded document with its texts converted and answers 200 with it', async () => {
    standin.setState('now', '2026-03-01T08:00:00');

    const answer = await create('title=new&person=P2&hours=2.5&is_done=1&colour=red');

    expect(answer.status).toBe(200);
    expect(answer.json().data).toMatchObject({
      name: 'TT-2026-0001',
      owner: 'ahmed@demo.example',
      creation: '2026-03-01 08:00:00.000000',
      title: 'new',
      hours: 2.5,
      is_done: 1,
    });
    expect(answer.json().data).not.toHaveProperty('colour');
    expect(standin.data.hr['Test Task']).toHaveLength(26);
  });

  it('refuses a document missing a mandatory field with 417 MandatoryError', async () => {
    standin.setState('now', '2026-03-01T08:00:00');

    const answer = await create('person=P1');

    expect(answer.status).toBe(417);
    expect(answer.json().exception).toBe('frappe.exceptions.MandatoryError: [Test Task, TT-2026-0001]: title');
    expect(standin.data.hr['Test Task']).toHaveLength(25);
  });
});
