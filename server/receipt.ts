import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxConfig } from './config';
import { parseRawQuery } from './content';
import { type DataSet, isDataSet } from './modules';
import type { Receipt, Store } from './store';

export const LIST_PATH = '/RAMSUTorvinWS/api/PM3/GetTransactionLogByMemberID';
export const UPLOAD_PATH = '/RAMSUTorvinWS/api/pm3/RewardByMemberID';

/** A receipt entry as the receipt service lists it. */
export function receiptEntry(r: Receipt): Record<string, unknown> {
  return {
    SalesId: r.salesId,
    SalesDate: r.salesDate,
    Status: r.status,
    Merchant: r.merchant,
    Reason: r.reason,
    TotalFinalAmount: r.points,
    Amount: r.amount,
  };
}

/** The picture's kind from its first bytes; only JPEG and PNG photos are taken. */
function imageKind(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  return null;
}

const decodeQueryValue = (v: string | undefined): string => {
  if (v === undefined) return '';
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
};

/** Largest request body: a Base64 photo of the largest accepted size, with room for the JSON around it. */
export function uploadBodyLimit(config: SandboxConfig): number {
  return Math.ceil((config.maxUploadBytes * 4) / 3) + 64 * 1024;
}

export function registerReceipts(app: FastifyInstance, store: Store, config: SandboxConfig): void {
  const answer = (
    reply: FastifyReply,
    status: number,
    body: Record<string, unknown>,
  ): FastifyReply => reply.code(status).type('application/json').send(JSON.stringify(body));

  // The app appends the operation path to a base that ends with "/", so the path has "//".
  app.get<{ Params: { set: string } }>(`/:set/receipt/${LIST_PATH}`, (req, reply) => {
    const set = req.params.set;
    if (!isDataSet(set)) return answer(reply, 404, { Message: 'Unknown service', Data: null });
    const q = parseRawQuery(req.url);
    if (decodeQueryValue(q.wsKey) !== config.receiptKey) {
      return answer(reply, 401, { Message: 'Invalid Web Service Key', Data: null });
    }
    if (decodeQueryValue(q.clientCode) !== '1') {
      return answer(reply, 400, { Message: 'Invalid Client Code', Data: null });
    }
    const memberId = decodeQueryValue(q.MemberID);
    if (!store.memberById(set, memberId)) {
      return answer(reply, 404, { Message: 'Member Not Found', Data: null });
    }
    return answer(reply, 200, {
      Message: 'Success',
      Data: store.receipts(set as DataSet, memberId).map(receiptEntry),
    });
  });

  app.post<{ Params: { set: string } }>(
    `/:set/receipt/${UPLOAD_PATH}`,
    { bodyLimit: uploadBodyLimit(config) },
    (req, reply) => {
      const set = req.params.set;
      if (!isDataSet(set)) return answer(reply, 404, { Message: 'Unknown service' });
      const b = req.body;
      if (b === null || typeof b !== 'object' || Array.isArray(b)) {
        return answer(reply, 400, { Message: 'The request body must be a JSON object' });
      }
      const body = b as Record<string, unknown>;
      if (body.WSKey !== config.receiptKey)
        return answer(reply, 401, { Message: 'Invalid Web Service Key' });
      if (body.clientCode !== '1') return answer(reply, 400, { Message: 'Invalid Client Code' });
      const memberId = typeof body.MemberID === 'string' ? body.MemberID : '';
      if (!store.memberById(set, memberId))
        return answer(reply, 404, { Message: 'Member Not Found' });
      const amount = typeof body.amount === 'string' ? body.amount : '';
      if (!/^\d{1,7}\.\d{2}$/.test(amount) || Number(amount) <= 0) {
        return answer(reply, 400, { Message: 'Invalid amount' });
      }
      const image1 = typeof body.image1 === 'string' ? body.image1 : '';
      if (image1 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(image1) || image1.length % 4 !== 0) {
        return answer(reply, 400, { Message: 'image1 must be a Base64 picture' });
      }
      const bytes = Buffer.from(image1, 'base64');
      if (bytes.length > config.maxUploadBytes) {
        return answer(reply, 413, { Message: 'The receipt picture is larger than 15 MB' });
      }
      const kind = imageKind(bytes);
      if (!kind) return answer(reply, 400, { Message: 'image1 is not a JPEG or PNG picture' });
      const saved = store.addReceipt(set, memberId, amount, bytes, kind);
      return answer(reply, 200, { Message: 'Success', SalesId: saved.salesId });
    },
  );

  // Any other address under the receipt base (also the paths written with a single slash).
  app.all('/:set/receipt/*', (_req, reply) =>
    answer(reply, 404, { Message: 'Unknown receipt-service operation', Data: null }),
  );
}
