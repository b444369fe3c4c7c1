import { BUILT_IN_TERMS_HTML, TERMS_SECTIONS } from './builtInTerms';
import { serviceContentText, toServices } from './servicesLogic';
import { findTnC, showsTermsPage } from './termsLogic';

describe('terms page', () => {
  it.each([
    [
      'first record with TnC',
      [{ Tel: '1' }, { TnC: 'https://h/tnc' }, { TnC: 'https://h/other' }],
      'https://h/tnc',
    ],
    ['TnC present but empty', [{ TnC: '' }], ''],
    ['TnC of the wrong form', [{ TnC: 12 }], ''],
    ['no record has TnC', [{ Tel: '1' }], null],
    ['no list', null, null],
  ])('%s', (_name, list, tnc) => {
    expect(findTnC(list)).toBe(tnc);
  });

  it.each([
    ['https://h/tnc', true],
    ['', false],
    ['terms.html', false],
  ])('%p is shown as a page: %p', (address, page) => {
    expect(showsTermsPage(address)).toBe(page);
  });

  it('built-in text: eight sections, the earning rules ending with exclusions a) to c)', () => {
    expect(TERMS_SECTIONS.map((s) => s.items.length)).toEqual([6, 8, 1, 4, 2, 1, 1, 2]);
    const last = TERMS_SECTIONS[1].items[7];
    expect(typeof last === 'object' && last.sub).toHaveLength(3);
    expect(BUILT_IN_TERMS_HTML.match(/<h2>/g)).toHaveLength(1);
    expect(BUILT_IN_TERMS_HTML.match(/<p class="section"><b>/g)).toHaveLength(8);
    expect(BUILT_IN_TERMS_HTML).toContain('counter(alpha, lower-alpha) ") "');
  });
});

describe('services', () => {
  it.each([
    ['two pieces', 'Ground Floor:-:Open daily', 'Ground Floor\nOpen daily\n'],
    ['one piece', 'Level 3', 'Level 3\n'],
    ['empty', '', ''],
  ])('%s', (_name, content, shown) => {
    expect(serviceContentText(content)).toBe(shown);
  });

  it('draws records with missing or wrongly typed fields as empty and leaves out non-records', () => {
    expect(toServices([{ Type: 'Parking', Content: 5 }, null, { Content: 'a:-:b' }])).toEqual([
      { Type: 'Parking', Content: '' },
      { Type: '', Content: 'a:-:b' },
    ]);
  });
});
