import appConfig from '../../app.json';
import { appLinks } from './appLinks.web';

const ORIGIN = 'http://127.0.0.1:8081';

/** A stand-in for the browser's window: messages and the page's own address. */
function fakeWindow() {
  const target = new EventTarget();
  return Object.assign(target, { location: { origin: ORIGIN } });
}

const post = (data: unknown, origin = ORIGIN) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin }));

describe('app links on the web', () => {
  const saved = (globalThis as { window?: unknown }).window;
  beforeEach(() => {
    (globalThis as { window?: unknown }).window = fakeWindow();
  });
  afterEach(() => {
    (globalThis as { window?: unknown }).window = saved;
  });

  it('hands on a link posted by a page of the app’s own site, until it stops listening', () => {
    const links: string[] = [];
    const stop = appLinks.subscribe((url) => links.push(url));
    post({ appLink: 'torvinmapdata://torvinmap/L1-23' });
    stop();
    post({ appLink: 'torvinmapdata://torvinmap/L2-05' });
    expect(links).toEqual(['torvinmapdata://torvinmap/L1-23']);
  });

  it.each([
    ['another site', { appLink: 'torvinmapdata://torvinmap/L1-23' }, 'https://elsewhere.example'],
    ['a bare text', 'torvinmapdata://torvinmap/L1-23', ORIGIN],
    ['a link that is not text', { appLink: 42 }, ORIGIN],
    ['no message at all', null, ORIGIN],
  ])('ignores %s', (_case, data, origin) => {
    const links: string[] = [];
    const stop = appLinks.subscribe((url) => links.push(url));
    post(data, origin);
    stop();
    expect(links).toEqual([]);
  });
});

it('registers the app-link scheme with the phones', () => {
  expect(appConfig.expo.scheme).toBe('torvinmapdata');
});
