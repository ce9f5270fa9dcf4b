import { type Standin, startStandin } from '../src';
import { defineDoctype, resourceRoutes } from '../src/core/doctypes';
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
  // The site's zone is stated, so its stamps read the same whatever zone the run is in.
  standin = await startStandin({
    hrPort: 0,
    directoryPort: 0,
    routes: { hr: resourceRoutes(task) },
    timeZone: 'UTC',
  });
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
  send(`${standin.hrUrl}/api/resource/Test%20Task${query(params)}`, {
    headers: { Cookie: `sid=${sid}` },
  });

describe('list', () => {
  it('answers the asked fields, a linked field under its plain name or an alias, nulls as null', async () => {
    const answer = await list({
      fields: ['name', 'status', 'person.full_name', 'person.full_name as who'],
      filters: [['hours', '<', '3']],
    });

    expect(answer.json()).toEqual({
      data: [
        { name: 'T1', status: null, full_name: 'سارة', who: 'سارة' },
        { name: 'T2', status: null, full_name: null, who: null },
        { name: 'T3', status: 'Open', full_name: 'سارة', who: 'سارة' },
      ],
    });
  });

  it.each([
    ['a field, descending', 'hours desc', ['T25', 'T24', 'T23']],
    ['a field, ascending by default', 'hours', ['T1', 'T2', 'T3']],
    ['a table-qualified field', '`tabTest Task`.hours desc', ['T25', 'T24', 'T23']],
    ['two keys, nulls first', 'status asc, hours desc', ['T2', 'T1', 'T25']],
    ["a linked table's field", '`tabTest Person`.full_name desc, hours asc', ['T1', 'T3', 'T5']],
    ['a field only the linked table has', 'full_name desc, hours asc', ['T1', 'T3', 'T5']],
  ])('orders by %s', async (_case, orderBy, names) => {
    const answer = await list({
      fields: ['name', 'person.full_name'],
      order_by: orderBy,
      limit_page_length: '3',
    });

    expect(answer.json().data.map((r: { name: string }) => r.name)).toEqual(names);
  });

  it.each([
    [
      'a standard field beside a link field',
      ['name', 'person.full_name'],
      'creation desc',
      1052,
      "Column 'creation' in ORDER BY is ambiguous",
    ],
    [
      '"name" beside a link field',
      ['name', 'person.full_name'],
      'name desc',
      1052,
      "Column 'name' in ORDER BY is ambiguous",
    ],
    [
      'an unknown field',
      ['name'],
      'colour desc',
      1054,
      "Unknown column 'colour' in 'order clause'",
    ],
    [
      'a table not in the query',
      ['name'],
      '`tabTest Person`.full_name',
      1054,
      "Unknown column 'tabTest Person.full_name' in 'order clause'",
    ],
  ])('fails as the database does for %s', async (_case, fields, orderBy, code, message) => {
    const answer = await list({ fields, order_by: orderBy });

    expect(answer.status).toBe(500);
    expect(answer.json()).toMatchObject({
      exception: `pymysql.err.OperationalError: (${code}, "${message}")`,
      exc_type: 'OperationalError',
    });
  });

  it('orders documents added in bulk by their distinct creation stamps, the last added newest', async () => {
    standin.setState('now', '2026-03-01T08:00:00Z');
    const names = standin.addDocs('Test Task', { count: 3, template: { title: 'bulk {{n}}' } });

    const answer = await list({
      fields: ['name', 'title', 'creation'],
      filters: [['title', 'like', 'bulk%']],
      order_by: '`tabTest Task`.creation desc',
    });

    expect(names).toEqual(['TT-2026-0001', 'TT-2026-0002', 'TT-2026-0003']);
    expect(answer.json().data).toEqual([
      { name: 'TT-2026-0003', title: 'bulk 3', creation: '2026-03-01 07:59:00.000000' },
      { name: 'TT-2026-0002', title: 'bulk 2', creation: '2026-03-01 07:58:00.000000' },
      { name: 'TT-2026-0001', title: 'bulk 1', creation: '2026-03-01 07:57:00.000000' },
    ]);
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
    expect(answer.json().exception).toBe(
      `frappe.exceptions.DataError: Field not permitted in query: ${field}`,
    );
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

describe('users and employees', () => {
  it("lists an employee's own Employee record only, linked records still readable", async () => {
    const sara = standin.sessions.createSession('sara@demo.example');
    const answer = await send(
      `${standin.hrUrl}/api/resource/Employee${query({ fields: ['name', 'reports_to.employee_name'] })}`,
      { headers: { Cookie: `sid=${sara}` } },
    );

    expect(answer.json().data).toEqual([
      { name: 'HR-EMP-00002', employee_name: 'أحمد محمد العتيبي' },
    ]);
  });

  it('lists every user to a signed-in one, not only their own record', async () => {
    const answer = await send(
      `${standin.hrUrl}/api/resource/User${query({ limit_page_length: '0' })}`,
      {
        headers: { Cookie: `sid=${sid}` },
      },
    );

    expect(answer.json().data.map((u: { name: string }) => u.name)).toEqual(
      standin.data.hr.User.map((u) => u.name),
    );
  });
});

describe('single document', () => {
  it('answers the standard fields first and "doctype" last', async () => {
    const answer = await send(`${standin.hrUrl}/api/resource/Test%20Task/T1`, {
      headers: { Cookie: `sid=${sid}` },
    });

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
    const answer = await send(`${standin.hrUrl}/api/resource/Test%20Task/T99`, {
      headers: { Cookie: `sid=${sid}` },
    });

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
    standin.setState('now', '2026-03-01T08:00:00Z');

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

  it.each([
    [
      'a form field "data" holding JSON',
      FORM,
      'data=' + encodeURIComponent('{"title":"json","hours":1.5,"is_done":1}'),
    ],
    [
      'a JSON body',
      { 'Content-Type': 'application/json' },
      '{"title":"json","hours":1.5,"is_done":1}',
    ],
  ])('stores a document sent as %s', async (_case, headers, body) => {
    const answer = await send(`${standin.hrUrl}/api/resource/Test%20Task`, {
      method: 'POST',
      headers: { ...headers, Cookie: `sid=${sid}` },
      body,
    });

    expect(answer.status).toBe(200);
    expect(answer.json().data).toMatchObject({ title: 'json', hours: 1.5, is_done: 1 });
  });

  it('refuses a document missing a mandatory field with 417 MandatoryError', async () => {
    standin.setState('now', '2026-03-01T08:00:00Z');

    const answer = await create('person=P1');

    expect(answer.status).toBe(417);
    expect(answer.json().exception).toBe(
      'frappe.exceptions.MandatoryError: [Test Task, TT-2026-0001]: title',
    );
    expect(standin.data.hr['Test Task']).toHaveLength(25);
  });
});
