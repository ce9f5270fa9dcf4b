import { type Standin, startStandin } from '../src';
import { query, send } from './support';

const PATH = '/api/resource/Customer%20Company%20Identifier';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ hrPort: 0, directoryPort: 0 });
});
afterAll(() => standin.close());

const token = () => ({
  Authorization: `token ${standin.directoryApiKey}:${standin.directoryApiSecret}`,
});

const lookup = (identifier: string, fields: unknown = ['customer_system_link', 'customer']) =>
  send(standin.directoryUrl + PATH + query({ filters: [['customer', '=', identifier]], fields }), {
    headers: { ...token(), Accept: 'application/json' },
  });

it.each([
  ['no Authorization header', {}],
  ['a wrong secret', { Authorization: 'token 134022cdc56de78:000000000000000' }],
  [
    'the pair sent as Basic',
    { Authorization: `Basic ${Buffer.from('134022cdc56de78:2241ff0fd9f366c').toString('base64')}` },
  ],
])('refuses %s with 401 AuthenticationError', async (_case, headers: Record<string, string>) => {
  const answer = await send(
    standin.directoryUrl + PATH + query({ filters: [['customer', '=', 'demo.kandor.local']] }),
    {
      headers,
    },
  );

  expect(answer.status).toBe(401);
  expect(answer.json()).toMatchObject({
    exception: 'frappe.exceptions.AuthenticationError',
    exc_type: 'AuthenticationError',
  });
});

it('answers the demo identifier with only the asked fields, the link being the HR server', async () => {
  const answer = await lookup('demo.kandor.local');

  expect(answer.status).toBe(200);
  expect(answer.json()).toEqual({
    data: [{ customer_system_link: standin.hrUrl, customer: 'demo.kandor.local' }],
  });
});

it.each([
  ['an identifier holding a double quote', 'demo.kandor.local"', () => []],
  ['a would-be injection', '" or "1"="1', () => []],
  [
    'a record without a link (the member is null, as in every list row)',
    'nolink.kandor.local',
    () => [{ customer_system_link: null, customer: 'nolink.kandor.local' }],
  ],
  [
    'an Arabic company name',
    'شركة كاندور التجريبية',
    () => [{ customer_system_link: standin.hrUrl, customer: 'شركة كاندور التجريبية' }],
  ],
])('matches %s exactly as a value', async (_case, identifier, rows: () => object[]) => {
  const answer = await lookup(identifier);

  expect(answer.json()).toEqual({ data: rows() });
});

it('answers every record of an identifier held twice, in stored order', async () => {
  const answer = await lookup('twice.kandor.local', ['customer_system_link']);

  expect(answer.json().data).toEqual([
    { customer_system_link: standin.hrUrl },
    { customer_system_link: 'http://127.0.0.1:9' },
  ]);
});
