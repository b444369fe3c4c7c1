import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import {
  adminJson,
  CARD_WSKEY,
  deviceFields,
  fetch,
  noisePng,
  postData,
  type PrivateSandbox,
  RECEIPT_KEY,
  startPrivateSandbox,
} from './sandbox';

jest.setTimeout(60000);

let sb: PrivateSandbox;
let RECEIPT: string;
beforeAll(async () => {
  // Small limits, so that tests reach them.
  sb = await startPrivateSandbox({
    SANDBOX_RECEIPTS_PER_MEMBER: '3',
    SANDBOX_RECEIPT_MB_PER_MEMBER: '4',
    SANDBOX_UPLOADS_AT_ONCE: '1',
  });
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

/** A PNG picture of at least `bytes` bytes, in Base64. */
const pngOf = (bytes: number): string => noisePng(512, Math.ceil(bytes / 2048)).toString('base64');

const base64 = (...pieces: Buffer[]): string => Buffer.concat(pieces).toString('base64');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const receiptFiles = (): string[] => fs.readdirSync(path.join(sb.dataDir, 'receipts'));

const PNG_FILE = noisePng(16, 16);
const JPEG_FILE = Buffer.from(
  jpeg.encode({ data: Buffer.alloc(32 * 32 * 4, 90), width: 32, height: 32 }, 80).data,
);

/** The file with the byte at `offset` changed. */
function changedAt(file: Buffer, offset: number): Buffer {
  const out = Buffer.from(file);
  out[offset] ^= 0xff;
  return out;
}

/** A PNG whose header names another size (its checksum left as it was). */
function claimingSize(file: Buffer, width: number, height: number): Buffer {
  const out = Buffer.from(file);
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  return out;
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
    'Base64 cut short',
    receipt({ image1: photo().slice(0, -1) }),
    'image1 must be a Base64 picture',
  ],
  [
    'Base64 padded too much',
    receipt({ image1: `${photo()}==` }),
    'image1 must be a Base64 picture',
  ],
  ['an empty picture', receipt({ image1: '' }), 'image1 must be a Base64 picture'],
  ['a picture that is a number', receipt({ image1: 12 }), 'image1 must be a Base64 picture'],
  ['an amount that is a number', receipt({ amount: 12.5 }), 'Invalid amount'],
  [
    'a GIF picture',
    receipt({ image1: Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64') }),
    'image1 is not a JPEG or PNG picture',
  ],
  [
    'Base64 that is not a picture',
    receipt({ image1: Buffer.from('<?php echo 1; ?>').toString('base64') }),
    'image1 is not a JPEG or PNG picture',
  ],
  [
    'the first bytes of a JPEG and then noise',
    receipt({ image1: base64(Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4000, 0x37)) }),
    'image1 is not a JPEG or PNG picture',
  ],
  [
    'the signature of a PNG and then noise',
    receipt({ image1: base64(PNG_FILE.subarray(0, 8), Buffer.alloc(4000, 7)) }),
    'image1 is not a JPEG or PNG picture',
  ],
  [
    'a JPEG cut in half',
    receipt({ image1: base64(JPEG_FILE.subarray(0, JPEG_FILE.length / 2)) }),
    'image1 is not a JPEG or PNG picture',
  ],
  [
    'a PNG cut short',
    receipt({ image1: base64(PNG_FILE.subarray(0, PNG_FILE.length - 20)) }),
    'image1 is not a JPEG or PNG picture',
  ],
  [
    'a PNG with one byte of its pixels changed',
    receipt({ image1: base64(changedAt(PNG_FILE, 60)) }),
    'image1 is not a JPEG or PNG picture',
  ],
  [
    'a PNG whose header claims 60000 × 60000 pixels',
    receipt({ image1: base64(claimingSize(PNG_FILE, 60000, 60000)) }),
    'image1 is larger than 50 megapixels',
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
  expect(receiptFiles().filter((f) => !f.startsWith('receipt-'))).toEqual([]);
});

it('takes a JPEG and a PNG that decode', async () => {
  await adminJson(sb.url, 'POST', 'reset', {});
  for (const picture of [JPEG_FILE, PNG_FILE]) {
    expect(await upload(receipt({ MemberID: 'M0001', image1: base64(picture) }))).toMatchObject({
      status: 200,
      Message: 'Success',
    });
  }
});

it('removes at start the part files of uploads that a crash cut off', async () => {
  const crashed = await startPrivateSandbox();
  const again = { current: null as PrivateSandbox | null };
  try {
    const url = `${crashed.url}live/receipt//RAMSUTorvinWS/api/pm3/RewardByMemberID`;
    const stored = await fetch(url, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify(receipt({ MemberID: 'M0001' })),
    });
    expect(((await stored.json()) as { Message: string }).Message).toBe('Success');
    // An upload under way: half its body in, the rest never comes.
    const body = JSON.stringify(receipt({ MemberID: 'M0002', image1: pngOf(512 * 1024) }));
    const req = http.request(url, {
      method: 'POST',
      agent: false,
      headers: { 'Content-type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
    });
    req.on('error', () => undefined);
    req.write(body.slice(0, body.length / 2));
    const dir = path.join(crashed.dataDir, 'receipts');
    const parts = () => fs.readdirSync(dir).filter((f) => f.endsWith('.part'));
    for (let i = 0; i < 100 && parts().length === 0; i++) await sleep(20);
    await crashed.crash();
    expect(parts()).toHaveLength(1);

    again.current = await startPrivateSandbox({}, crashed.dataDir);
    expect(parts()).toEqual([]);
    expect(fs.readdirSync(dir).filter((f) => f.startsWith('receipt-'))).toHaveLength(1);
  } finally {
    await (again.current ?? crashed).stop();
  }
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

describe('point awards', () => {
  beforeAll(async () => {
    await adminJson(sb.url, 'POST', 'reset', {});
  });

  it.each([
    ['a number in exponent form', '1e308'],
    ['a huge number', 1e308],
    ['a negative number', -5],
    ['a fraction', 1.5],
    ['text after digits', '12abc'],
    ['more than the largest award', 10_000_000],
    ['hexadecimal', '0x10'],
  ])('refuses to award %s points and keeps the receipt pending', async (_what, points) => {
    const rows = (await adminJson(sb.url, 'GET', 'records/receipts')).json as unknown as {
      id: number;
      status: string;
    }[];
    const pending = rows.find((r) => r.status === 'P');
    expect(pending).toBeDefined();
    const r = await adminJson(sb.url, 'POST', `receipts/${pending?.id}/accept`, { points });
    expect(r.status).toBe(400);
    const after = (await adminJson(sb.url, 'GET', 'records/receipts')).json as unknown as {
      id: number;
      status: string;
    }[];
    expect(after.find((x) => x.id === pending?.id)?.status).toBe('P');
  });
});

it('serves a stored picture with its type fixed (no sniffing)', async () => {
  expect((await upload(receipt({ MemberID: 'M0002' }))).Message).toBe('Success');
  const rows = (await adminJson(sb.url, 'GET', 'records/receipts')).json as unknown as {
    id: number;
    image_file: string | null;
  }[];
  const withPicture = rows.filter((r) => r.image_file).pop();
  const res = await fetch(`${sb.url}admin/receipts/${withPicture?.id}/image`);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
});

it('reads a picture whose Base64 has escaped slashes, as some JSON writers send it', async () => {
  const image = pngOf(3000);
  const body = JSON.stringify(receipt({ MemberID: 'M0001', image1: image })).replace(/\//g, '\\/');
  expect(body).toContain('\\/');
  const res = await fetch(uploadUrl(), {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body,
  });
  expect(((await res.json()) as { Message: string }).Message).toBe('Success');
  const rows = (await adminJson(sb.url, 'GET', 'records/receipts')).json as unknown as {
    image_file: string | null;
  }[];
  const file = path.join(sb.dataDir, 'receipts', rows[rows.length - 1].image_file as string);
  expect(fs.readFileSync(file).toString('base64')).toBe(image);
});

describe('limits per member', () => {
  afterAll(() => adminJson(sb.url, 'POST', 'reset', {}));

  it('takes a few pictures per member, then answers that there are too many', async () => {
    await adminJson(sb.url, 'POST', 'reset', {});
    for (let i = 0; i < 3; i++) {
      expect((await upload(receipt({ MemberID: 'M0001' }))).Message).toBe('Success');
    }
    const refused = await upload(receipt({ MemberID: 'M0001' }));
    expect(refused.status).toBe(429);
    expect(refused.Message).toMatch(/too many receipts/);
    expect((await upload(receipt({ MemberID: 'M0002' }))).Message).toBe('Success');
  });

  it('counts the bytes a member has stored', async () => {
    await adminJson(sb.url, 'POST', 'reset', {});
    const big = receipt({ MemberID: 'M0002', image1: pngOf(2200 * 1024) });
    expect((await upload(big)).Message).toBe('Success');
    expect((await upload(big)).status).toBe(429);
    expect((await upload(receipt({ MemberID: 'M0002' }))).Message).toBe('Success');
  });
});

it('streams a picture to disk while it arrives, and takes one upload at a time', async () => {
  const image = pngOf(3 * 1024 * 1024);
  const body = JSON.stringify(receipt({ MemberID: 'M0002', image1: image }));
  const cut = Math.floor(body.length / 2);
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    // A connection of its own: Node's agent keeps connections alive without heeding the
    // sandbox's 5 s keep-alive, and an upload on one the sandbox is closing fails at once.
    const req = http.request(uploadUrl(), {
      method: 'POST',
      agent: false,
      headers: { 'Content-type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.write(body.slice(0, cut));
    // Half the body is in: the rest follows once the part file holds what came so far.
    void (async () => {
      const dir = path.join(sb.dataDir, 'receipts');
      const partial = (): number =>
        fs.existsSync(dir)
          ? fs
              .readdirSync(dir)
              .filter((f) => f.endsWith('.part'))
              .reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0)
          : 0;
      for (let i = 0; i < 200 && partial() < 1024 * 1024; i++) {
        await new Promise((r) => setTimeout(r, 20));
      }
      expect(partial()).toBeGreaterThan(1024 * 1024);
      const second = await upload(receipt({ MemberID: 'M0001' }));
      expect(second.status).toBe(503);
      req.end(body.slice(cut));
    })().catch(reject);
  });
  const first = await answer;
  expect(JSON.parse(first.text)).toMatchObject({ Message: 'Success' });
  expect(fs.readdirSync(path.join(sb.dataDir, 'receipts')).some((f) => f.endsWith('.part'))).toBe(
    false,
  );
});
