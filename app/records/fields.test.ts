import {
  isRecord,
  memberOf,
  optionalString,
  optionalText,
  recordsOf,
  replyText,
  stringField,
  textField,
} from './fields';

/** A record whose "__proto__" member came from a reply: JSON.parse makes it an own member. */
const withProtoMember = JSON.parse('{"__proto__": {"Name": "Ann", "polluted": true}, "id": 7}');

const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;

describe('the record readers', () => {
  it.each([
    ['null', null, false],
    ['undefined', undefined, false],
    ['a list', [{ id: 1 }], false],
    ['an empty list', [], false],
    ['a number', 5, false],
    ['a text', '{"id":1}', false],
    ['a record', { id: 1 }, true],
    ['a record without a prototype', Object.create(null), true],
    ['a record with a "__proto__" member', withProtoMember, true],
  ])('is %s a record? %p', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('takes the records of a list and leaves out everything else', () => {
    const inner = { id: 2 };
    const list = [null, { id: 1 }, [inner], 'x', 3, withProtoMember, { nested: inner }];
    expect(recordsOf(list)).toEqual([{ id: 1 }, withProtoMember, { nested: inner }]);
    expect(recordsOf({ 0: { id: 1 }, length: 1 })).toEqual([]);
    expect(recordsOf('[{"id":1}]')).toEqual([]);
    expect(recordsOf(null)).toEqual([]);
  });

  it('reads members of records only, nested ones step by step', () => {
    const message = { data: { fcm_options: { image: 'a.png' } }, list: [{ image: 'b.png' }] };
    expect(memberOf(memberOf(memberOf(message, 'data'), 'fcm_options'), 'image')).toBe('a.png');
    expect(memberOf(memberOf(message, 'list'), '0')).toBeUndefined();
    expect(memberOf(memberOf(message, 'missing'), 'image')).toBeUndefined();
    expect(memberOf('text', 'length')).toBeUndefined();
    expect(memberOf(null, 'id')).toBeUndefined();
  });

  it('takes a "__proto__" member for a name, not for the record\'s prototype', () => {
    expect(Object.getPrototypeOf(withProtoMember)).toBe(Object.prototype);
    expect(memberOf(withProtoMember, 'Name')).toBeUndefined();
    expect(memberOf(withProtoMember, 'id')).toBe(7);
    expect(textField(memberOf(withProtoMember, '__proto__'))).toBe('');
    expect(recordsOf([withProtoMember])[0]).toBe(withProtoMember);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the text readers', () => {
  // value, then what optionalString, optionalText and replyText read (stringField and textField
  // read "" where the optional readers read none)
  it.each([
    ['text', 'Jade Spa', 'Jade Spa', 'Jade Spa', 'Jade Spa'],
    ['empty text', '', '', '', ''],
    ['text with blanks', ' 12 ', ' 12 ', ' 12 ', ' 12 '],
    ['a number', 42, null, '42', '42'],
    ['a negative fraction', -1.5, null, '-1.5', '-1.5'],
    ['zero', 0, null, '0', '0'],
    ['not a number', Number.NaN, null, null, 'NaN'],
    ['infinity', Infinity, null, null, 'Infinity'],
    ['true', true, null, null, 'true'],
    ['false', false, null, null, 'false'],
    ['null', null, null, null, ''],
    ['missing', undefined, null, null, ''],
    ['a list', ['a', 1], null, null, '["a",1]'],
    [
      'a record',
      { code: 24, nested: { text: 'x' } },
      null,
      null,
      '{"code":24,"nested":{"text":"x"}}',
    ],
    [
      'a record with a "__proto__" member',
      withProtoMember,
      null,
      null,
      '{"__proto__":{"Name":"Ann","polluted":true},"id":7}',
    ],
  ])('%s', (_name, value, string, text, reply) => {
    expect([optionalString(value), optionalText(value), replyText(value)]).toEqual([
      string,
      text,
      reply,
    ]);
    expect([stringField(value), textField(value)]).toEqual([string ?? '', text ?? '']);
  });

  it('writes out a message that is no JSON rather than throwing', () => {
    expect(replyText(cyclic)).toBe('[object Object]');
  });
});
