/*
 * Drives the sandbox server over HTTP and checks both its replies and what it stored: list reads,
 * commands, card calls, refusals, and the bytes sent for pictures and compressed lists. Writes go
 * in through the content endpoints and are looked up again either there by device or through the
 * admin `records/` tables. Those tables are shared by the tests, so a test that writes takes a
 * fresh id from `uid` and filters the rows on it. Many expected counts, ids and texts come
 * straight from the seed data, so a change to the seed has to be matched here.
 */
import zlib from 'node:zlib';

import * as jpeg from 'jpeg-js';

import {
  adminJson,
  CARD_WSKEY,
  deviceFields,
  fetch,
  getJson,
  postData,
  postRaw,
  SHARED,
  standardQuery,
} from './sandbox';

/**
 * `SHARED` is joined without a separator, so it has to end in a slash; both bases end in one too,
 * and an endpoint id is appended directly.
 */
const LIVE = `${SHARED}live/content/`;
const TEST = `${SHARED}test/content/`;
/**
 * The clock in base 36 plus up to six random base 36 digits keeps devices of different tests and
 * runs apart. The prefix is exactly four characters long, which the member device test relies on
 * when it cuts it off.
 */
const uid = (): string =>
  `AND:t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

describe('list reads', () => {
  // Each row gives the endpoint id, a name used just for the test title, the fields to look for
  // and the number of records.
  it.each([
    ['1423793483', 'banners', ['id', 'image', 'Weblink', 'Title'], 2],
    ['1563164123', 'maintenance', ['Module', 'Status', 'Message'], 10],
    [
      '1424743380',
      'directory',
      [
        'id',
        'Company_Name',
        'Level',
        'Shop_Number',
        'Category',
        'CoordinateX',
        'CoordinateY',
        'Participating_Outlet',
        'E_Redemption_QR',
      ],
      15,
    ],
    [
      '1423452074',
      'promotions',
      ['id', 'Title', 'Image', 'Description', 'Valid_From', 'Valid_To', 'Company_Name'],
      11,
    ],
    [
      '1423816172',
      'contact',
      [
        'Address',
        'Tel',
        'Email',
        'Website',
        'Latitude',
        'Longitude',
        'TnC',
        'PDPA',
        'Membership_Benefits',
      ],
      1,
    ],
    ['1566526957', 'services', ['Type', 'Content'], 2],
    ['1424743313', 'alert categories', ['label', 'unique_code'], 3],
    ['1562921227', 'e-redemption setting', ['Points', 'Value', 'Message'], 1],
  ])(
    '%s (%s) answers Data records with their fields and AppData versions',
    async (id, _name, fields, count) => {
      const { status, json } = await getJson(`${LIVE}${id}${standardQuery('AND:abc')}`);
      expect(status).toBe(200);
      expect(json.AppData).toEqual({ latest_version: '1.0.0', critical_version: '1.0.0' });
      const data = json.Data as Record<string, unknown>[];
      // The count is exact, so adding or removing a live seed record for one of these endpoints
      // means changing its row.
      expect(data).toHaveLength(count);
      // The fields are looked for in the first record alone, since later ones may lack some on
      // purpose. The first seed record of each list must therefore stay complete.
      for (const f of fields) expect(data[0]).toHaveProperty(f);
    },
  );

  it('names pictures and pages on the sandbox itself, with dates resolved', async () => {
    const { json } = await getJson(`${LIVE}1423452074${standardQuery('AND:abc')}`);
    // The records are taken by position, skipping the second, so reordering the first three
    // promotions in the seed breaks this test.
    const [first, , noDates] = json.Data as Record<string, string>[];
    expect(first.Image).toBe(`${SHARED}media/promo-test.jpg`);
    // Just the form of the date is checked, not the day, so the test holds whatever day the server
    // works out.
    expect(first.Valid_From).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(noDates.Valid_From).toBe('');
    // The address is fetched exactly as the record gives it, which shows that a client can follow
    // it without rebuilding it.
    const picture = await fetch(first.Image);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const contact = (await getJson(`${LIVE}1423816172${standardQuery('AND:abc')}`)).json
      .Data as Record<string, string>[];
    // Each of the three addresses must lead to a real HTML page; a record that merely has the
    // fields would not be enough.
    for (const page of [contact[0].TnC, contact[0].PDPA, contact[0].Membership_Benefits]) {
      const res = await fetch(page);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<html');
    }
  });

  it('serves the awkward promotions of the seed as they are: fields missing, ids of any form', async () => {
    const { json } = await getJson(`${LIVE}1423452074${standardQuery('AND:abc')}`);
    const data = json.Data as Record<string, unknown>[];
    // Order and type both count: the fourth id is the text '104' and not a number, and 101 appears
    // twice. The eleven entries are the same eleven that the list test counts.
    expect(data.map((p) => p.id)).toEqual([
      101,
      102,
      103,
      '104',
      105,
      106,
      107,
      101,
      108,
      109,
      110,
    ]);
    // Titles serve as the key here because the ids are not unique. The cast hides the undefined
    // that `find` gives for a title that is not there.
    const byTitle = (t: string) => data.find((p) => p.Title === t) as Record<string, unknown>;
    // A record without a title cannot be found by title, so it is taken by position: index 4, the
    // one with id 105.
    expect(data[4]).not.toHaveProperty('Title');
    expect(byTitle('No Store')).not.toHaveProperty('Company_Name');
    expect(byTitle('No Picture')).not.toHaveProperty('Image');
    expect(byTitle('Dates Written Otherwise')).toMatchObject({
      Valid_From: '05/03/2021',
      Valid_To: '31 March 2021',
    });
    // `toMatchObject` tells null from a missing field, so `Valid_To` has to be sent as null and
    // the numeric date must stay a number.
    expect(byTitle('Dates As Numbers')).toMatchObject({ Valid_From: 20210305, Valid_To: null });
  });

  it('holds a subscription saved by an older app: category only, blanks after the commas', async () => {
    // This device id is fixed, not made by `uid`, because its record comes with the seed. A test
    // that wrote under the same id would spoil the expectation.
    const read = await postData(`${LIVE}1513329061`, {
      ...deviceFields('AND:old-subscriber'),
      __filter: ['imei = AND:old-subscriber'],
    });
    const [record] = read.json.Data as Record<string, unknown>[];
    expect(record).toMatchObject({ imei: 'AND:old-subscriber', category: 'A1, B2, H8' });
    expect(record).not.toHaveProperty('category_new');
  });

  it('serves the awkward directory records of the seed as they are', async () => {
    const { json } = await getJson(`${LIVE}1424743380${standardQuery('AND:abc')}`);
    // The records are keyed by id so that their order in the seed does not matter. With a repeated
    // id the Map would keep the last record alone.
    const byId = new Map((json.Data as Record<string, unknown>[]).map((d) => [d.id, d]));
    expect(byId.get(16)).not.toHaveProperty('Level');
    expect(byId.get(17)).not.toHaveProperty('Category');
    expect(byId.get(18)).not.toHaveProperty('Company_Name');
    expect(byId.get(19)).not.toHaveProperty('CoordinateX');
    // The coordinates are texts in this record and the match is strict on type, so a server that
    // turned them into numbers would fail here.
    expect(byId.get(20)).toMatchObject({ CoordinateX: '640', CoordinateY: '300.5' });
    expect(byId.get(21)).toMatchObject({ Level: 'LG:-:L1' });
    expect(byId.get(25)).toMatchObject({ Level: 'L9' });
    // These names hold characters with a meaning in regular expressions, and the last one a single
    // backslash, written twice in the source. They have to come through unchanged.
    expect([22, 23, 24].map((id) => byId.get(id)?.Company_Name)).toEqual([
      'Plus+ Store (Kiosk)',
      'Star*Bar [1] ^$',
      'Back\\Slash? A|B.C',
    ]);
  });

  it('gives the TEST set’s member a contact record without a benefits page', async () => {
    const { json } = await getJson(`${TEST}1423816172${standardQuery('AND:abc')}`);
    // Comparing with a list of one also fixes the number of records, while `objectContaining`
    // leaves the other fields free.
    expect(json.Data).toEqual([expect.objectContaining({ Membership_Benefits: '' })]);
  });

  it('serves the TEST base from its own data set and versions', async () => {
    const { json } = await getJson(`${TEST}1423793483${standardQuery('AND:abc')}`);
    // The same endpoint id gives two banners under the live base, so a single one with this title
    // shows that the base chooses the data set.
    expect((json.Data as { Title: string }[]).map((b) => b.Title)).toEqual(['TEST banner']);
    expect(json.AppData).toEqual({ latest_version: '1.1.0', critical_version: '1.0.0' });
  });

  // The slashes of the second row stay encoded as %2F, so the text arrives as one path segment;
  // with plain slashes fetch would resolve the `..` parts before sending. The third row uses a
  // known endpoint, so its 400 can come from the absent device fields alone.
  it.each([
    ['an unknown endpoint', `${LIVE}1234567890${standardQuery('AND:abc')}`, 404],
    ['a path-like endpoint', `${LIVE}..%2F..%2Fetc%2Fpasswd${standardQuery('AND:abc')}`, 404],
    ['a read without the device fields', `${LIVE}1423793483`, 400],
  ])('refuses %s with an error envelope', async (_what, url, status) => {
    const r = await getJson(url);
    expect(r.status).toBe(status);
    expect(typeof r.json.error).toBe('string');
    expect(r.json.AppData).toMatchObject({ latest_version: '1.0.0' });
    // A refusal still carries the versions in `AppData`, but no `Data` at all, not even an empty
    // list.
    expect(r.json.Data).toBeUndefined();
  });
});

describe('commands, feedback and push tokens', () => {
  it('saves a promotion-alert choice, updates it in place and reads it back by device', async () => {
    const imei = uid();
    // Save and update differ in the command and the codes alone. The device id goes out twice,
    // among the device fields and inside `CMD`.
    const cmd = (c: string, codes: string) =>
      postData(`${LIVE}APP5`, {
        ...deviceFields(imei),
        __key: 'imei',
        CMD: { __cmd: c, __module: '1513329061', imei, member_no: '', category_new: codes },
      });
    // The two commands are awaited one after the other, since the log check at the end expects the
    // save before the update.
    expect((await cmd('save', '["A1"]')).json.error).toBeUndefined();
    expect((await cmd('update', '["A1","B2"]')).json.error).toBeUndefined();
    const read = await postData(`${LIVE}1513329061`, {
      ...deviceFields(imei),
      __filter: [`imei = ${imei}`],
    });
    const data = read.json.Data as Record<string, unknown>[];
    // One record holding the later codes shows that the update replaced the saved row and did not
    // add a second. The codes are a JSON list kept as text, so they are compared as a string.
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({ imei, category_new: '["A1","B2"]' });
    const other = await postData(`${LIVE}1513329061`, {
      ...deviceFields(imei),
      __filter: ['imei = AND:nobody'],
    });
    // A filter that matches no record is answered with an empty list, not with an error.
    expect(other.json.Data).toEqual([]);
    const log = (await adminJson(SHARED, 'GET', 'records/commands')).json as unknown as {
      imei: string;
      cmd: string;
    }[];
    // The log keeps both commands although the record they acted on is one. Filtering on the
    // device leaves out what other tests logged.
    expect(log.filter((c) => c.imei === imei).map((c) => c.cmd)).toEqual(['save', 'update']);
  });

  it('binds and releases the member device record keyed by the unprefixed id', async () => {
    // Cutting four characters drops the `AND:` prefix. The device fields below still send the
    // prefixed id, while `CMD` and the filter use the bare one.
    const device = uid().slice(4);
    // The member's id and name follow from whether a number is given, so binding and releasing use
    // the same helper and differ in its arguments.
    const post = (c: string, no: string) =>
      postData(`${LIVE}APP5`, {
        ...deviceFields(`AND:${device}`),
        __key: 'imei',
        CMD: {
          __cmd: c,
          __module: '1557805595',
          imei: device,
          member_no: no,
          member_id: no ? 'M0001' : '',
          member_name: no ? 'Aisha' : '',
        },
      });
    await post('save', '6000000000000001');
    await post('update', '');
    const read = await postData(`${LIVE}1557805595`, {
      ...deviceFields(`AND:${device}`),
      __filter: [`imei = ${device}`],
    });
    // The record is still there after the release: the update blanks the member fields and leaves
    // the device in place.
    expect(read.json.Data).toEqual([
      expect.objectContaining({ imei: device, member_no: '', member_id: '', member_name: '' }),
    ]);
  });

  it('keeps "+", "&" and quotes of a feedback message as typed, and the notify list', async () => {
    const imei = uid();
    const message = `Great mall + friendly staff & "clean" toilets; it's 100% ok' OR 1=1; DROP TABLE feedback;--`;
    // The body is put together by hand and posted raw, so "+", "&" and "%" reach the server
    // unescaped. Form decoding would turn "+" into a blank and end the value at "&"; the server
    // has to take all that follows `data=` as JSON.
    const body = `data=${JSON.stringify({
      ...deviceFields(imei),
      __notify_emails: '1423816172:-:1',
      CMD: {
        __cmd: 'save',
        __module: '1513329255',
        Message: message,
        Name: 'Ali',
        Mobile_number: '0123',
        Email: 'a@b.co',
      },
    })}`;
    expect((await postRaw(`${LIVE}APP5`, body)).json.error).toBeUndefined();
    const rows = (await adminJson(SHARED, 'GET', 'records/feedback')).json as unknown as {
      imei: string;
      notify_emails: string;
      fields: { Message: string };
    }[];
    const mine = rows.filter((r) => r.imei === imei);
    // That the table still answers, with exactly one row for this device, shows that the SQL-like
    // part of the message was kept as plain text.
    expect(mine).toHaveLength(1);
    expect(mine[0].fields.Message).toBe(message);
    expect(mine[0].notify_emails).toBe('1423816172:-:1');
  });

  it('registers a push token and a client report', async () => {
    const imei = uid();
    expect(
      (
        await postData(`${LIVE}APP5`, {
          ...deviceFields(imei),
          push_token: 'ExponentPushToken[a+b]',
        })
      ).json.error,
    ).toBeUndefined();
    await postData(`${LIVE}APP5`, {
      ...deviceFields(imei),
      __key: 'imei',
      CMD: {
        __cmd: 'save',
        __module: '1619422213',
        Device_OS: 'AND : 13',
        Push_Token: 'ExponentPushToken[a+b]',
        Imei: imei,
      },
    });
    const tokens = (await adminJson(SHARED, 'GET', 'records/push_tokens')).json as unknown as {
      imei: string;
      token: string;
    }[];
    // The "+" inside the token matters here as well: read as form data, it would come back as a
    // blank.
    expect(tokens.find((t) => t.imei === imei)?.token).toBe('ExponentPushToken[a+b]');
    const reports = (await adminJson(SHARED, 'GET', 'records/client_reports')).json as unknown as {
      imei: string;
    }[];
    expect(reports.some((r) => r.imei === imei)).toBe(true);
  });

  // Each row holds a title, an endpoint and the raw body, as text so that broken JSON can be sent
  // too. Bodies that name a device use an id starting with `AND:bad-`, which is how the test
  // recognises anything stored from them.
  const badPosts: [string, string, string][] = [
    ['malformed JSON', 'APP5', 'data={"imei":"AND:bad-1","CMD":{'],
    ['no data= prefix', 'APP5', JSON.stringify({ imei: 'AND:bad-2', push_token: 'x' })],
    ['a JSON array', 'APP5', 'data=[1,2]'],
    [
      'an unknown module',
      'APP5',
      `data=${JSON.stringify({ ...deviceFields('AND:bad-3'), __key: 'imei', CMD: { __cmd: 'save', __module: "1' OR '1'='1", imei: 'AND:bad-3' } })}`,
    ],
    [
      'an unknown command',
      'APP5',
      `data=${JSON.stringify({ ...deviceFields('AND:bad-4'), __key: 'imei', CMD: { __cmd: 'delete', __module: '1513329061', imei: 'AND:bad-4' } })}`,
    ],
    [
      'a nested field',
      'APP5',
      `data=${JSON.stringify({ ...deviceFields('AND:bad-5'), __key: 'imei', CMD: { __cmd: 'save', __module: '1513329061', imei: { $ne: 1 } } })}`,
    ],
    [
      'a filter that is not by device',
      '1513329061',
      `data=${JSON.stringify({ ...deviceFields('AND:bad-6'), __filter: ['1=1 OR imei = x'] })}`,
    ],
    [
      'a filter on a list module',
      '1423793483',
      `data=${JSON.stringify({ ...deviceFields('AND:bad-7'), __filter: ['imei = AND:bad-7'] })}`,
    ],
    [
      'feedback without its notify list',
      'APP5',
      `data=${JSON.stringify({ ...deviceFields('AND:bad-8'), CMD: { __cmd: 'save', __module: '1513329255', Message: 'x' } })}`,
    ],
  ];

  it.each(badPosts)(
    'answers %s with an error envelope and stores nothing',
    async (_what, endpoint, body) => {
      const before = (await adminJson(SHARED, 'GET', 'records/commands'))
        .json as unknown as unknown[];
      const r = await postRaw(`${LIVE}${endpoint}`, body);
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(typeof r.json.error).toBe('string');
      expect(r.json.AppData).toMatchObject({ critical_version: '1.0.0' });
      const after = (await adminJson(SHARED, 'GET', 'records/commands')).json as unknown as {
        imei: string;
      }[];
      // Other tests may log commands meanwhile, so the total cannot be expected to stay equal. The
      // prefix shows that none of these bodies was stored, and the length check that no earlier
      // rows were lost.
      expect(after.filter((c) => String(c.imei).startsWith('AND:bad-'))).toEqual([]);
      expect(after.length).toBeGreaterThanOrEqual(before.length);
      // Still serving.
      expect((await getJson(`${LIVE}1423793483${standardQuery('AND:abc')}`)).status).toBe(200);
    },
  );
});

describe('card proxy calls', () => {
  // Holds the fields that the card calls share; `extra` is spread last, so it adds the PIN or the
  // dates and could also replace one of the fixed fields.
  const card = (cardNo: string, extra: Record<string, unknown>) => ({
    ...deviceFields('AND:proxy'),
    WSKey: CARD_WSKEY,
    CompanyCode: 'A0001',
    CardNo: cardNo,
    Client: '32',
    ...extra,
  });

  it('answers the profile and the points in data with wsdl_response "Success"', async () => {
    const profile = await postData(
      `${LIVE}KV/getprofile`,
      card('6000000000000001', { PIN: '123456' }),
    );
    // The comparison is exact: a card reply has the two versions and `wsdl_response`, and nothing
    // more in `AppData`.
    expect(profile.json.AppData).toEqual({
      latest_version: '1.0.0',
      critical_version: '1.0.0',
      wsdl_response: 'Success',
    });
    // The profile and the points come in lower-case `data`, whereas the transaction log further
    // down arrives in `Data` like a list read.
    expect(profile.json.data).toMatchObject({
      Name: 'Aisha Rahman',
      BirthDate: '12/5/1988 12:00:00 AM',
      Gender: 'F',
    });
    const points = await postData(
      `${LIVE}KV/pointinquiry`,
      card('6000000000000002', { PIN: '654321' }),
    );
    expect(points.json.data).toMatchObject({ BalPoint: '50' });
  });

  // Each row spoils one part of a request that would otherwise succeed, so the text reported can
  // have one cause. The card of the TEST set is reported like any unknown card, which shows that
  // the sets do not mix.
  it.each([
    ['wrong PIN', card('6000000000000001', { PIN: '000000' }), 'Invalid PIN / PIN mismatch'],
    ['unknown card', card('6000000000000777', { PIN: '123456' }), 'Card Member Not Found'],
    ['short card', card('6000', { PIN: '123456' }), 'Invalid Card length; Card length must be 16'],
    [
      'short PIN',
      card('6000000000000001', { PIN: '12' }),
      'Invalid PIN length. PIN length must be 6',
    ],
    [
      'wrong key',
      { ...card('6000000000000001', { PIN: '123456' }), WSKey: '11111111' },
      'Invalid Web Service Key',
    ],
    [
      'card from the TEST set',
      card('6000000000000009', { PIN: '999999' }),
      'Card Member Not Found',
    ],
  ])('reports a %s in wsdl_response without data', async (_what, body, text) => {
    const r = await postData(`${LIVE}KV/pointinquiry`, body);
    // A card failure is told by this text, matched in full, and not by an `error` field.
    expect((r.json.AppData as Record<string, string>).wsdl_response).toBe(text);
    expect(r.json.data).toBeUndefined();
  });

  it('lists the transaction log of the window asked, newest first, in the card system form', async () => {
    const now = new Date();
    // The window opens at midnight on the first of this month a year ago, so it spans at most 396
    // days: on 31 March 2025 it starts on 1 March 2024, 395 days earlier. An entry 400 days old is
    // thus outside it on every day of the year.
    const yearAgo = new Date(now.getFullYear() - 1, now.getMonth(), 1, 0, 0, 0);
    // Builds local time as `2024-03-01 00:00:00`; one is added to the month because `getMonth`
    // counts from 0.
    const fmt = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
    const r = await postData(
      `${LIVE}KV/gettransactionlog`,
      card('6000000000000001', { FromDate: fmt(yearAgo), ToDate: fmt(now) }),
    );
    expect((r.json.AppData as Record<string, string>).wsdl_response).toBe('Success');
    // An entry is one text with its parts separated by semicolons. The checks below read the card
    // number at 0, the time at 1, two descriptions at 2 and 3 and the reference at 4.
    const pieces = (r.json.Data as { Card: string }[]).map((e) => e.Card.split(';'));
    expect(pieces.map((p) => p[3])).toEqual(
      expect.arrayContaining(['QR Redemption', 'Point Collection']),
    );
    expect(pieces.some((p) => p[2] === 'Add Reward')).toBe(true);
    expect(pieces.some((p) => p[4] === 'TX00000000')).toBe(false); // 400 days ago: outside the window
    for (const p of pieces) {
      expect(p[0]).toBe('6000000000000001');
      expect(p[1]).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}:\d{2} (AM|PM)$/);
    }
    // Other suites redeem points on this member while they run: look at the seeded entries.
    const seeded = pieces.filter((p) => /^(SR|TX)/.test(p[4]));
    // The two newest seeded entries are sorted by reference before comparing, so it is left open
    // which of them comes first.
    expect(
      seeded
        .slice(0, 2)
        .map((p) => p[4])
        .sort(),
    ).toEqual(['SR00000001', 'TX00000001']);
    // Times are on the 12-hour clock, where 14:30:05 reads 2:30:05 PM. The blank at the start of
    // the pattern keeps 12:30:05 PM from matching.
    expect(seeded[0][1]).toMatch(/ 2:30:05 PM$/);
  });

  // The lengths are one over the limit: 61 characters against 60, and 7 against 6. The texts are
  // compared exactly, including their curly quotes and the spelling `PostCode`, which differs from
  // the field's own name.
  it.each([
    ['Name', 'x'.repeat(61), 'Name field cannot more than 60'],
    ['Postcode', '1234567', 'PostCode field cannot more than 6'],
    ['Gender', 'X', 'Gender field must be either ‘M’ or ‘F’'],
    ['MaritalStatus', 'Divorced', 'MaritalStatus field must be either ‘Single’ or ‘Married’'],
  ])('refuses a profile update whose %s is invalid', async (field, value, text) => {
    // These values are all acceptable, so the one field replaced below is the sole reason for a
    // refusal.
    const fields = {
      Name: 'Daniel Tan',
      IC: '',
      BirthDate: '03/02/1991',
      Gender: 'M',
      Race: '',
      Address1: '',
      Address2: '',
      Address3: '',
      City: '',
      Postcode: '46000',
      State: 'Selangor',
      HomePhone: '',
      MobilePhone: '',
      OfficePhone: '',
      Email: 'd@example.com',
      MaritalStatus: 'Single',
      Occupation: '',
      Passport: '',
    };
    // `[field]: value` has to follow `...fields`, since the later key wins; the other way round
    // the valid value would overwrite the bad one.
    const body = {
      ...deviceFields('AND:proxy'),
      ...fields,
      [field]: value,
      WSKey: CARD_WSKEY,
      CompanyCode: 'A0001',
      CardNo: '6000000000000002',
      Client: '32',
    };
    const r = await postData(`${LIVE}KV/updateprofile`, body);
    expect((r.json.AppData as Record<string, string>).wsdl_response).toBe(text);
    const rows = (await adminJson(SHARED, 'GET', 'records/profile_updates')).json as unknown as {
      fields: Record<string, string>;
    }[];
    // The search covers the updates of all members, so no other test may store one of these values
    // in the same field.
    expect(rows.some((u) => u.fields[field] === value)).toBe(false);
  });

  it('answers an unknown card call with an error envelope', async () => {
    // Card, key and PIN are valid, so the 404 is due to the name of the call. Unlike a card
    // failure, it is answered with an HTTP status and `error`.
    const r = await postData(`${LIVE}KV/login`, card('6000000000000001', { PIN: '123456' }));
    expect(r.status).toBe(404);
    expect(r.json.error).toMatch(/Unknown card call/);
  });
});

describe('names that are also members of every object', () => {
  // A lookup such as `table[name]` on a plain object finds these names through its prototype and
  // would take them for known entries. Each lookup must count own names only.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'treats %s as the unknown name it is, wherever a name is looked up',
    async (name) => {
      const imei = uid();
      const command = await postData(`${LIVE}APP5`, {
        ...deviceFields(imei),
        __key: 'imei',
        CMD: { __cmd: 'save', __module: name, imei },
      });
      expect(command.status).toBe(404);
      expect(command.json.error).toBe(`Unknown module ${name}`);
      const commands = (await adminJson(SHARED, 'GET', 'records/commands')).json as unknown as {
        imei: string;
      }[];
      expect(commands.some((c) => c.imei === imei)).toBe(false);

      const list = await getJson(`${LIVE}${name}${standardQuery('AND:names')}`);
      expect(list.status).toBe(404);
      // No key or card is sent, so the name of the call has to be checked before those fields for
      // this to be a 404.
      const call = await postData(`${LIVE}KV/${name}`, deviceFields('AND:names'));
      expect(call.status).toBe(404);
      const table = await adminJson(SHARED, 'GET', `records/${name}`);
      expect(table).toEqual({ status: 404, json: { error: 'Unknown table' } });
      const content = await adminJson(SHARED, 'GET', `content/live/${name}`);
      expect(content.status).toBe(404);
      for (const url of [`media/${name}.jpg`, `pages/${name}`]) {
        expect((await fetch(`${SHARED}${url}`)).status).toBe(404);
      }
    },
  );
});

describe('replies to unreadable requests', () => {
  // Fragments of messages from the JSON parser, the web framework, the database and stack traces.
  // Finding one in a reply means that an internal error was passed on as it was.
  const INTERNAL =
    /content-type is set|Media Type|Unexpected|position \d|prototype|FST_|SyntaxError|TypeError|Cannot read|SQLITE|node_modules|\.js\b/;
  // The bodies are written as text because `__proto__` in an object literal sets the prototype and
  // `JSON.stringify` would then leave it out. `2 << 20` is 2,097,152 characters.
  it.each([
    ['a content post of broken JSON', 'live/content/APP5', 'application/json', '{"imei":'],
    [
      'a content post poisoning the prototype',
      'live/content/APP5',
      'application/json',
      '{"__proto__":{"admin":true}}',
    ],
    ['a content post of 2 MB', 'live/content/APP5', 'text/plain', `data=${'x'.repeat(2 << 20)}`],
    [
      'a receipt upload of broken JSON',
      'live/receipt//RAMSUTorvinWS/api/pm3/RewardByMemberID',
      'application/json',
      '{"WSKey":"mallrcp",',
    ],
    [
      'a receipt upload of another type',
      'live/receipt//RAMSUTorvinWS/api/pm3/RewardByMemberID',
      'text/csv',
      'a,b',
    ],
    ['an envelope sent as JSON', 'live/card/service.asmx', 'application/json', '{"Login":'],
    [
      'an analytics post poisoning the prototype',
      'analytics/collect',
      'application/json',
      '{"constructor":{"prototype":{"x":1}}}',
    ],
    ['an admin post of broken JSON', 'admin/api/versions', 'application/json', '{"latest_version"'],
  ])(
    'answers %s in its protocol’s form, with no internal text',
    async (_what, route, type, body) => {
      const res = await fetch(`${SHARED}${route}`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      });
      expect(res.status).toBeGreaterThanOrEqual(400);
      // The reply is read as text first, because the card route answers in XML while the others
      // must give a JSON object with at least one member.
      const text = await res.text();
      expect(text).not.toMatch(INTERNAL);
      if (route.startsWith('live/card')) expect(text).toContain('<soap:Fault>');
      else expect(Object.keys(JSON.parse(text) as object).length).toBeGreaterThan(0);
    },
  );
});

describe('sizes on the wire', () => {
  it.each([
    ['banner-test.jpg', 1000, 1200, 150],
    ['promo-test.jpg', 800, 800, 100],
    ['store-test.jpg', 800, 500, 80],
  ])('serves %s as a JPEG of %i×%i under %i KB', async (name, width, height, kb) => {
    const res = await fetch(`${SHARED}media/${name}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.length).toBeLessThan(kb * 1024);
    // Decoding the picture proves that the body really is a JPEG of this size, which the header
    // alone would not. The limit counts 1024 bytes to the KB, so 150 means 153,600 bytes.
    const picture = jpeg.decode(bytes);
    expect([picture.width, picture.height]).toEqual([width, height]);
  });

  // The packed and the plain request share this address, so their bodies can be compared whole.
  const directory = `${LIVE}1424743380${standardQuery('AND:wire')}`;
  const plain = async (): Promise<string> => (await fetch(directory)).text();

  // `br` wins over `gzip` when both are accepted, even if it is listed last; `q=0` rules an
  // encoding out, and `*` leaves the choice to the server.
  it.each([
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['*', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
  ])('compresses a list for "Accept-Encoding: %s" as %s', async (accept, encoding, unpack) => {
    const res = await fetch(directory, { headers: { 'Accept-Encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Without this header a cache could hand a packed copy to a client that did not ask for one.
    expect(res.headers.get('vary')).toMatch(/Accept-Encoding/i);
    const body = Buffer.from(await res.arrayBuffer());
    // The unpacking works on the raw bytes, so the `fetch` of the sandbox must not have
    // decompressed them already. The plain text comes from a second request, so the list must not
    // change in between.
    expect(unpack(body).toString('utf8')).toBe(await plain());
  });

  // A weight of zero for both encodings has to be honoured like `identity`: the list goes out
  // unpacked.
  it.each([['identity'], ['gzip;q=0, br;q=0'], ['']])(
    'sends a list as it is for "Accept-Encoding: %s"',
    async (accept) => {
      const res = await fetch(directory, accept ? { headers: { 'Accept-Encoding': accept } } : {});
      expect(res.headers.get('content-encoding')).toBeNull();
      expect(JSON.parse(await res.text())).toHaveProperty('Data');
    },
  );

  it('compresses the admin page and a page of the mall, and no picture', async () => {
    for (const url of ['admin', 'pages/tnc.html']) {
      const res = await fetch(`${SHARED}${url}`, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(res.headers.get('content-encoding')).toBe('gzip');
      expect(zlib.gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toContain('<html');
    }
    const picture = await fetch(`${SHARED}media/banner-test.jpg`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    // JPEG data is already compressed, so packing it again would cost time and save next to
    // nothing.
    expect(picture.headers.get('content-encoding')).toBeNull();
  });
});
