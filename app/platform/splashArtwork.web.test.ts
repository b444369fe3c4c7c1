import { splashShownForMs } from './splashArtwork.web';

describe('how long the page has shown the splash artwork', () => {
  const original = performance.getEntriesByType;
  afterEach(() => {
    performance.getEntriesByType = original;
  });

  it.each([
    [
      'painted 300 ms after the start, now at 1,000 ms',
      [{ name: 'first-paint', startTime: 300 }],
      700,
    ],
    [
      'both entries: the first paint counts',
      [
        { name: 'first-paint', startTime: 200 },
        { name: 'first-contentful-paint', startTime: 300 },
      ],
      800,
    ],
    [
      'only a contentful paint entry (Safari)',
      [{ name: 'first-contentful-paint', startTime: 300 }],
      700,
    ],
    ['no paint yet', [], 0],
    ['a paint entry later than now', [{ name: 'first-paint', startTime: 5000 }], 0],
  ])('%s', (_case, entries, expected) => {
    jest.spyOn(performance, 'now').mockReturnValue(1000);
    performance.getEntriesByType = ((type: string) =>
      type === 'paint' ? entries : []) as typeof performance.getEntriesByType;
    expect(splashShownForMs()).toBe(expected);
  });
});
