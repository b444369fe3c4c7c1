import {
  bannerIndexAt,
  findNotifiedBanner,
  pictureStage,
  restToPrefetch,
  RING_SLOTS,
  ringPosition,
  slideSize,
  slotPlace,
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

describe('carousel building and picture order', () => {
  const ring = (position: number, back = false) =>
    Array.from({ length: RING_SLOTS }, (_, slot) => ringPosition(position, slot, back));
  it.each([
    ['at rest on 0', 0, false, [0, 1, 2, -1]],
    ['at rest on 5', 5, false, [4, 5, 6, 7]],
    ['a drag pulling the one before in', 5, true, [4, 5, 6, 3]],
    ['far back in the loop', -6, false, [-4, -7, -6, -5]],
  ])('%s: slot by slot %p', (_case, position, back, positions) => {
    expect(ring(position as number, back as boolean)).toEqual(positions);
  });

  it.each([
    [5, 6, [4, 8]],
    [5, 4, [7, 3]],
    [-1, 0, [-2, 2]],
  ])('a move from %p to %p changes one slot, the one at the far side: %p', (from, to, slot) => {
    const after = ring(to);
    const changed = ring(from)
      .map((at, i) => [at, after[i]])
      .filter(([before, now]) => before !== now);
    expect(changed).toEqual([slot]);
  });

  describe('slot places', () => {
    const places = (count: number, position: number, back = false) =>
      Array.from({ length: RING_SLOTS }, (_, slot) => slotPlace({ position, back }, slot, count));

    it.each([1, 3, 6, 40])('%p banners: one slide in view, each at its own position', (count) => {
      for (const position of [-9, -1, 0, 1, 5, 17]) {
        for (const back of [false, true]) {
          const ring = places(count, position, back);
          expect(ring.filter((p) => p.current).map((p) => p.at)).toEqual([position]);
          expect(new Set(ring.map((p) => p.at)).size).toBe(RING_SLOTS);
        }
      }
    });

    it('a move hands one slide the next banner, the one coming in after it', () => {
      const before = places(12, 5).map((p) => p.index);
      const after = places(12, 6).map((p) => p.index);
      expect(after.filter((index, slot) => index !== before[slot])).toEqual([8]);
    });
  });

  const settledOnly =
    (...indexes: number[]) =>
    (index: number) =>
      indexes.includes(index);
  it.each([
    ['nothing loaded yet', settledOnly(), 0, 6, 'current'],
    ['the banner in view has loaded', settledOnly(0), 0, 6, 'neighbours'],
    ['one neighbour still loading', settledOnly(0, 1), 0, 6, 'neighbours'],
    ['both neighbours, across the loop', settledOnly(0, 1, 5), 0, 6, 'rest'],
    ['a single banner is its own neighbour', settledOnly(0), 0, 1, 'rest'],
    ['no banners', settledOnly(), 0, 0, 'current'],
  ])('%s → %p', (_case, settled, current, count, stage) => {
    expect(pictureStage(settled, current as number, count as number)).toBe(stage);
  });

  it('prefetches the banners beyond the neighbours, nearest ahead first, each picture once', () => {
    const banners = toBanners(
      ['a', 'b', 'c', 'd', 'c', '', 'f'].map((name, id) => ({
        id,
        image: name && `http://h/${name}`,
      })),
    );
    expect(restToPrefetch(banners, 0)).toEqual(['http://h/c', 'http://h/d']);
    expect(restToPrefetch(banners.slice(0, 3), 0)).toEqual([]);
  });
});
