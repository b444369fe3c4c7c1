import { demoSeed } from '../seed/generate';
import { fetch, getJson, type PrivateSandbox, standardQuery, startPrivateSandbox } from './sandbox';

jest.setTimeout(60000);

let sb: PrivateSandbox;
beforeAll(async () => {
  sb = await startPrivateSandbox();
});
afterAll(() => sb.stop());

it('takes a directory of 5,000 units through the admin API and serves it whole', async () => {
  const units = demoSeed({ directoryUnits: 5000 }).sets.live.content['1424743380'];
  const body = JSON.stringify(units);
  expect(body.length).toBeGreaterThan(1024 * 1024);
  const put = await fetch(`${sb.url}admin/api/content/live/1424743380`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  expect(put.status).toBe(200);
  const served = await getJson(`${sb.url}live/content/1424743380${standardQuery('AND:big')}`);
  expect((served.json.Data as unknown[]).length).toBe(5000);
});
