import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxConfig } from './config';
import { parseRawQuery } from './content';
import { type DataSet, isDataSet } from './modules';
import type { PictureChecker } from './pictureCheck';
import { MAX_MEGAPIXELS } from './pictureDecode';
import { holdSocket } from './serverLimits';
import type { Receipt, Store } from './store';
import { discard, imageKind, receiveUpload, type Upload, UPLOAD_DEADLINE_MS } from './upload';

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

export function registerReceipts(
  app: FastifyInstance,
  store: Store,
  config: SandboxConfig,
  pictures: PictureChecker,
): void {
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
    if (decodeQueryValue(q.get('wsKey')) !== config.receiptKey) {
      return answer(reply, 401, { Message: 'Invalid Web Service Key', Data: null });
    }
    if (decodeQueryValue(q.get('clientCode')) !== '1') {
      return answer(reply, 400, { Message: 'Invalid Client Code', Data: null });
    }
    const memberId = decodeQueryValue(q.get('MemberID'));
    if (!store.members.byId(set, memberId)) {
      return answer(reply, 404, { Message: 'Member Not Found', Data: null });
    }
    return answer(reply, 200, {
      Message: 'Success',
      Data: store.receipts.ofMember(set as DataSet, memberId).map(receiptEntry),
    });
  });

  // Uploads stream in: the picture goes to a file as it arrives (see upload.ts), so the body is
  // not parsed by the framework. At most `uploadsAtOnce` are received at the same time.
  let receiving = 0;
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/json', (_req, payload, done) => done(null, payload));
    scope.post<{ Params: { set: string } }>(`/:set/receipt/${UPLOAD_PATH}`, async (req, reply) => {
      const set = req.params.set;
      if (!isDataSet(set)) return answer(reply, 404, { Message: 'Unknown service' });
      const limit = uploadBodyLimit(config);
      if (Number(req.headers['content-length'] ?? 0) > limit) {
        return tooLarge(reply);
      }
      if (receiving >= config.uploadsAtOnce) {
        return answer(reply, 503, {
          Message: 'The receipt service is busy. Please try again in a moment.',
        });
      }
      receiving += 1;
      try {
        const upload = await receiveUpload(
          req.body as Readable,
          store.receipts.dir,
          'image1',
          ['image2', 'image3'],
          {
            maxBody: limit,
            maxPicture: config.maxUploadBytes,
            deadlineMs: UPLOAD_DEADLINE_MS,
            minRate: config.uploadMinRate,
          },
        );
        return await settleUpload(reply, set, upload);
      } finally {
        receiving -= 1;
      }
    });
  });

  const tooLarge = (reply: FastifyReply): FastifyReply =>
    answer(reply.header('Connection', 'close'), 413, {
      Message: 'The receipt picture is larger than 15 MB',
    });

  /** Checks a received upload in the service's order and stores it, or answers why not. */
  async function settleUpload(
    reply: FastifyReply,
    set: DataSet,
    upload: Upload,
  ): Promise<FastifyReply> {
    if (upload.kind === 'body-too-large') return tooLarge(reply);
    if (upload.kind === 'too-slow' || upload.kind === 'below-rate') {
      return answer(reply.header('Connection', 'close'), 408, {
        Message:
          upload.kind === 'too-slow'
            ? 'The upload took too long'
            : 'The upload is arriving too slowly',
      });
    }
    if (upload.kind === 'not-json') {
      return answer(reply, 400, { Message: 'The request body must be a JSON object' });
    }
    const { fields, picture } = upload;
    const refuse = async (status: number, message: string): Promise<FastifyReply> => {
      if (picture.kind === 'stored') await discard(picture.file);
      return answer(reply, status, { Message: message });
    };
    if (fields.get('WSKey') !== config.receiptKey) {
      return refuse(401, 'Invalid Web Service Key');
    }
    if (fields.get('clientCode') !== '1') return refuse(400, 'Invalid Client Code');
    const memberId = fields.get('MemberID');
    if (typeof memberId !== 'string' || !store.members.byId(set, memberId)) {
      return refuse(404, 'Member Not Found');
    }
    const amount = fields.get('amount');
    if (typeof amount !== 'string' || !/^\d{1,7}\.\d{2}$/.test(amount) || Number(amount) <= 0) {
      return refuse(400, 'Invalid amount');
    }
    if (picture.kind === 'missing' || picture.kind === 'not-base64') {
      return refuse(400, 'image1 must be a Base64 picture');
    }
    if (picture.kind === 'too-large') return tooLarge(reply);
    const kind = imageKind(picture.head);
    if (!kind) return refuse(400, 'image1 is not a JPEG or PNG picture');
    const used = store.receipts.pictureUse(set, memberId);
    if (
      used.count + 1 > config.memberReceiptCount ||
      used.bytes + picture.bytes > config.memberReceiptBytes
    ) {
      return refuse(429, 'This member has submitted too many receipts. Please try again later.');
    }
    // The first bytes only claim a kind: the whole picture must decode as one. The connection
    // is quiet meanwhile, for as long as the pictures ahead of this one may take.
    const release = holdSocket(reply.request.raw.socket, pictures.timeoutMs * config.uploadsAtOnce);
    const verdict = await pictures.check(picture.file, kind).finally(release);
    if (verdict === 'too-large') {
      return refuse(400, `image1 is larger than ${MAX_MEGAPIXELS} megapixels`);
    }
    if (verdict !== 'ok') return refuse(400, 'image1 is not a JPEG or PNG picture');
    const saved = store.receipts.add(set, memberId, amount, picture.file, kind, picture.bytes);
    return answer(reply, 200, { Message: 'Success', SalesId: saved.salesId });
  }

  // Any other address under the receipt base (also the paths written with a single slash).
  app.all('/:set/receipt/*', (_req, reply) =>
    answer(reply, 404, { Message: 'Unknown receipt-service operation', Data: null }),
  );
}
