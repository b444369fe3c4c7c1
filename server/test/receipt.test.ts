import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import {
  adminJson,
  CARD_WSKEY,
  deviceFields,
  fetch,
  postData,
  type PrivateSandbox,
  RECEIPT_KEY,
  startPrivateSandbox,
} from './sandbox';

jest.setTimeout(60000);

let sb: PrivateSandbox;
let RECEIPT: string;
beforeAll(async () => {
  sb = await startPrivateSandbox();
  RECEIPT = `${sb.url}live/receipt/`;
});
afterAll(() => sb.stop());

// The app appends the operation path to a base that ends with "/": the path holds "//".
const listUrl = (memberId: string, key = RECEIPT_KEY) =>
  `${RECEIPT}/RAMSUTorvinWS/api/PM3/GetTransactionLogByMemberID?wsKey=${key}&clientCode=1&MemberID=${memberId}`;
const uploadUrl = () => `${RECEIPT}/RAMSUTorvinWS/api/pm3/RewardByMemberID`;

type Entry = {
  SalesId: string;
  SalesDate: string;
  Status: string;
  Merchant: string;
  Reason: string;
  TotalFinalAmount: number;
};

async function list(
  memberId: string,
): Promise<{ status: number; Message: string; Data: Entry[] | null }> {
  const res = await fetch(listUrl(memberId), {
    headers: { Accept: 'application/json', 'Content-type': 'application/x-www-form-urlencoded' },
  });
  return {
    status: res.status,
    ...((await res.json()) as { Message: string; Data: Entry[] | null }),
  };
}

async function upload(
  body: Record<string, unknown>,
): Promise<{ status: number; Message?: string }> {
  const res = await fetch(uploadUrl(), {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, ...((await res.json()) as { Message?: string }) };
}

function photo(): string {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  return PNG.sync.write(png).toString('base64');
}

const receipt = (extra: Record<string, unknown> = {}) => ({
  WSKey: RECEIPT_KEY,
  clientCode: '1',
  MemberID: 'M0002',
  amount: '12.50',
  image1: photo(),
  image2: '',
  image3: '',
  ...extra,
});

async function points(card: string, pin: string): Promise<number> {
  const r = await postData(`${sb.url}live/content/KV/pointinquiry`, {
    ...deviceFields('AND:receipt-test'),
    WSKey: CARD_WSKEY,
    CompanyCode: 'A0001',
    CardNo: card,
    Client: '32',
    PIN: pin,
  });
  return Number((r.json.data as { BalPoint: string }).BalPoint);
}

it('lists a member’s receipts in every status with the fields the app reads', async () => {
  const r = await list('M0001');
  expect(r.Message).toBe('Success');
  expect(r.Data?.map((e) => e.Status)).toEqual(['A', 'P', 'R']);
  expect(r.Data?.[2]).toMatchObject({
    SalesId: 'SR00000003',
    Reason: 'Receipt is blurry',
    Merchant: 'Gamma Sports',
  });
  expect(r.Data?.[0].SalesDate).toMatch(/^\d{4}-\d{2}-\d{2} 14:30:05$/);
  expect((await list('M0002')).Data).toEqual([]);
});

it.each([
  ['a wrong key', () => listUrl('M0001', 'wrong'), 'Invalid Web Service Key'],
  ['an unknown member', () => listUrl(encodeURIComponent("M0001' OR '1'='1")), 'Member Not Found'],
  [
    'the path with a single slash',
    () => listUrl('M0001').replace('receipt//', 'receipt/'),
    'Unknown receipt-service operation',
  ],
])('answers %s with its Message', async (_what, url, message) => {
  const res = await fetch(url());
  const body = (await res.json()) as { Message: string; Data: unknown };
  expect(body.Message).toBe(message);
  expect(body.Data).toBeNull();
});

it('stores an upload with its picture as pending until the admin accepts it', async () => {
  const before = await points('6000000000000002', '654321');
  const sent = await upload(receipt());
  expect(sent).toMatchObject({ status: 200, Message: 'Success' });
  const pending = (await list('M0002')).Data as Entry[];
  expect(pending).toHaveLength(1);
  expect(pending[0]).toMatchObject({ Status: 'P', TotalFinalAmount: 12 });

  const rows = (await adminJson(sb.url, 'GET', 'records/receipts')).json as unknown as {
    id: number;
    sales_id: string;
    image_file: string;
  }[];
  const row = rows.find((x) => x.sales_id === pending[0].SalesId);
  expect(row).toBeDefined();
  const file = path.join(sb.dataDir, 'receipts', (row as { image_file: string }).image_file);
  expect(fs.readFileSync(file).toString('base64')).toBe(receipt().image1);

  const accepted = await adminJson(sb.url, 'POST', `receipts/${row?.id}/accept`, {
    points: 30,
    merchant: 'Alpha Books',
  });
  expect(accepted.status).toBe(200);
  expect((await list('M0002')).Data?.[0]).toMatchObject({
    Status: 'A',
    TotalFinalAmount: 30,
    Merchant: 'Alpha Books',
  });
  expect(await points('6000000000000002', '654321')).toBe(before + 30);
  const again = await adminJson(sb.url, 'POST', `receipts/${row?.id}/accept`, {});
  expect(again.status).toBe(400);
});

it('rejects a pending receipt with a reason and adds no points', async () => {
  const before = await points('6000000000000001', '123456');
  const rows = (await adminJson(sb.url, 'GET', 'records/receipts')).json as unknown as {
    id: number;
    sales_id: string;
  }[];
  const pendingId = rows.find((x) => x.sales_id === 'SR00000002')?.id;
  expect((await adminJson(sb.url, 'POST', `receipts/${pendingId}/reject`, {})).status).toBe(400);
  await adminJson(sb.url, 'POST', `receipts/${pendingId}/reject`, { reason: 'Duplicate receipt' });
  const entry = (await list('M0001')).Data?.find((e) => e.SalesId === 'SR00000002');
  expect(entry).toMatchObject({ Status: 'R', Reason: 'Duplicate receipt' });
  expect(await points('6000000000000001', '123456')).toBe(before);
});

it.each([
  ['a wrong key', receipt({ WSKey: 'nope' }), 'Invalid Web Service Key'],
  ['an unknown member', receipt({ MemberID: '../../etc/passwd' }), 'Member Not Found'],
  ['an amount without two decimals', receipt({ amount: '12.5' }), 'Invalid amount'],
  [
    'text that is not Base64',
    receipt({ image1: 'not base64!' }),
    'image1 must be a Base64 picture',
  ],
  [
    'Base64 that is not a picture',
    receipt({ image1: Buffer.from('<?php echo 1; ?>').toString('base64') }),
    'image1 is not a JPEG or PNG picture',
  ],
  [
    'a picture over 15 MB',
    receipt({ image1: Buffer.alloc(15 * 1024 * 1024 + 3, 0xff).toString('base64') }),
    'The receipt picture is larger than 15 MB',
  ],
])('refuses %s and stores nothing', async (_what, body, message) => {
  const count = ((await adminJson(sb.url, 'GET', 'records/receipts')).json as unknown as unknown[])
    .length;
  const r = await upload(body);
  expect(r.Message).toBe(message);
  expect(r.status).toBeGreaterThanOrEqual(400);
  expect(
    ((await adminJson(sb.url, 'GET', 'records/receipts')).json as unknown as unknown[]).length,
  ).toBe(count);
});

it('answers a body that is far too large, or not JSON, in the receipt form', async () => {
  const huge = await fetch(uploadUrl(), {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify(receipt({ image1: 'A'.repeat(22 * 1024 * 1024) })),
  });
  expect(huge.status).toBe(413);
  expect(((await huge.json()) as { Message: string }).Message).toBe(
    'The receipt picture is larger than 15 MB',
  );
  const broken = await fetch(uploadUrl(), {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: '{"WSKey":',
  });
  expect(broken.status).toBe(400);
  expect(typeof ((await broken.json()) as { Message: string }).Message).toBe('string');
  expect((await list('M0001')).Message).toBe('Success');
});
