import type { Outcome } from '../../app/contentService';
import {
  bannerIndexAt,
  bannerLoadStep,
  bannerReplyStep,
  findNotifiedBanner,
  slideSize,
  toBanners,
} from './homeLogic';

describe('toBanners', () => {
  it('keeps service order and draws fields of the wrong form as empty', () => {
    const list = [
      { id: 3, image: 'http://h/3.png', Weblink: 'http://h/p', Title: 'Three', extra: 1 },
      null,
      'junk',
      { id: '7', image: 42, Weblink: null, Title: { en: 'x' } },
      { id: 9 },
    ];
    expect(toBanners(list)).toEqual([
      { id: 3, image: 'http://h/3.png', Weblink: 'http://h/p', Title: 'Three' },
      { id: '7', image: '', Weblink: '', Title: '' },
      { id: 9, image: '', Weblink: '', Title: '' },
    ]);
  });

  it.each([null, undefined, {}, 'text', 5])('reads %p as no banners', (value) => {
    expect(toBanners(value)).toEqual([]);
  });
});

describe('bannerLoadStep', () => {
  it.each([
    ['absent', false, 'request'],
    ['absent', true, 'request'],
    ['unreadable', false, 'request'],
    ['ok', true, 'request'],
    ['ok', false, 'process'],
  ] as const)('cache %s, first Home of the process %p → %s', (cache, first, step) => {
    expect(bannerLoadStep(cache, first)).toBe(step);
  });
});

describe('bannerReplyStep', () => {
  const failure = (
    title: string,
    message: string,
    reason: 'server' | 'refused' | 'request' | 'offline',
  ): Outcome<unknown[]> => ({
    kind: 'failure',
    title,
    message,
    reason,
  });

  it('shows a good reply and keeps it for the cache', () => {
    const data = [{ id: 1 }];
    expect(bannerReplyStep({ kind: 'ok', data, appData: {}, envelope: { Data: data } })).toEqual({
      alert: null,
      list: data,
      showCached: false,
    });
  });

  it.each([
    ['server error', failure('Error 500', 'Internal Server Error', 'server')],
    ['refusal', failure('Alert', 'Sandbox refused the request', 'refused')],
    ['failed request', failure('Alert!', 'Failed to fetch', 'request')],
    ['offline', failure('Alert', 'No internet connection was detected.', 'offline')],
  ])('%s: its alert, nothing written, then the cached list', (_name, outcome) => {
    if (outcome.kind !== 'failure') throw new Error('fixture');
    expect(bannerReplyStep(outcome)).toEqual({
      alert: { title: outcome.title, message: outcome.message },
      list: null,
      showCached: true,
    });
  });
});

describe('findNotifiedBanner', () => {
  const banners = toBanners([
    { id: 3, image: 'a' },
    { id: 7, image: 'b' },
    { id: 9, image: 'c' },
    { id: 7, image: 'second seven' },
  ]);

  it.each([
    [{ id: 7 }, 'b'],
    [{ id: '7' }, 'b'],
    [{ id: ' 9 ' }, 'c'],
    [{ id: 8 }, null],
    [{ id: null }, null],
    [{}, null],
    ['', null],
  ])('notification %p → %p', (notification, image) => {
    expect(findNotifiedBanner(banners, notification)?.image ?? null).toBe(image);
  });

  it('does not match a banner without id to a notification without id', () => {
    expect(findNotifiedBanner(toBanners([{ image: 'x' }]), { id: undefined })).toBeNull();
  });
});

describe('carousel geometry', () => {
  it.each([
    [{ width: 390, height: 844 }, false, { width: 312, height: 374 }],
    [{ width: 768, height: 1024 }, true, { width: 614, height: 768 }],
    [{ width: 1024, height: 768 }, true, { width: 819, height: 512 }],
  ])('window %p tablet %p → slide %p', (window, tablet, size) => {
    expect(slideSize(window, tablet)).toEqual(size);
  });

  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-7, 3, 2],
    [5, 1, 0],
  ])('position %p of %p banners draws banner %p', (position, count, index) => {
    expect(bannerIndexAt(position, count)).toBe(index);
  });
});
