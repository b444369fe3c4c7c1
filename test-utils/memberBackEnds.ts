import {
  envelope,
  type FakeFetch,
  fakeFetch,
  type FakeReply,
  type RecordedRequest,
} from './fakeFetch';

/**
 * The member screens' back ends as one fake: the card proxy ("KV/…"), the member-device record
 * and the card system's SOAP service, each answering well unless a test says otherwise.
 */

export const TEST_PROFILE = {
  Name: 'Aisha Rahman',
  IC: '880512105566',
  BirthDate: '12/5/1988 12:00:00 AM',
  Gender: 'F',
  HomeAddress1: '12 Jalan Belmora',
  HomeAddress2: 'Taman Seri',
  HomeAddress3: '',
  HomeCity: 'Kuala Lumpur',
  HomeState: 'Selangor',
  HomeZip: '50450',
  HomePhone: '0355551234',
  MobilePhone: '0123456789',
  OfficePhone: '',
  HomeEmail: 'aisha@example.com',
  Race: 'Malay',
};

/** A card-proxy reply the card system accepted. */
export const proxyOk = (members: Record<string, unknown> = {}): FakeReply => ({
  body: JSON.stringify({ AppData: { wsdl_response: 'Success' }, ...members }),
});

/** A card-proxy reply the card system refused with its text. */
export const proxyRefused = (wsdl: string): FakeReply => ({
  body: JSON.stringify({ AppData: { wsdl_response: wsdl } }),
});

/** The card system's SOAP reply holding `result` (response code first). */
export const soapResult = (result: string): FakeReply => ({
  body:
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body><Response xmlns="http://tempuri.org/"><Result>${result}</Result></Response></soap:Body></soap:Envelope>`,
});

export type MemberReplies = Partial<
  Record<'profile' | 'points' | 'update' | 'lookup' | 'bind' | 'soap', FakeReply | FakeReply[]>
>;

/** Which back end a request went to: "getprofile", "pointinquiry", "updateprofile", "lookup", "bind", "soap". */
export function endpoint(request: RecordedRequest): string {
  const url = request.url;
  if (url.endsWith('service.asmx')) return 'soap';
  if (url.endsWith('1557805595')) return 'lookup';
  if (url.endsWith('APP5')) return 'bind';
  return url.replace(/^.*\/KV\//, '');
}

export function memberBackEnds(replies: MemberReplies = {}): FakeFetch {
  const queues = new Map<string, FakeReply[]>();
  for (const [name, reply] of Object.entries(replies)) {
    queues.set(name, Array.isArray(reply) ? [...reply] : [reply]);
  }
  const next = (name: keyof MemberReplies, otherwise: FakeReply): FakeReply => {
    const queue = queues.get(name);
    if (!queue || queue.length === 0) return otherwise;
    return queue.length === 1 ? queue[0] : (queue.shift() as FakeReply);
  };
  return fakeFetch().otherwise((request) => {
    switch (endpoint(request)) {
      case 'getprofile':
        return next('profile', proxyOk({ data: TEST_PROFILE }));
      case 'pointinquiry':
        return next('points', proxyOk({ data: { BalPoint: 1250 } }));
      case 'updateprofile':
        return next('update', proxyOk());
      case 'lookup':
        return next('lookup', { body: envelope({ Data: [] }) });
      case 'bind':
        return next('bind', { body: envelope({}) });
      case 'soap':
        return next('soap', soapResult('00'));
      default:
        throw new Error(`unexpected ${request.url}`);
    }
  });
}
