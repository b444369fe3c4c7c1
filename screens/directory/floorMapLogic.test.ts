import { unit } from '../../test-utils/directoryRecords';
import { displayPoint, linkedUnit, mapPictureSize, nearestStore } from './floorMapLogic';

describe('the floor picture', () => {
  it('is as wide as the window and 208/375 of it high', () => {
    const size = mapPictureSize(375);
    expect(size.width).toBe(375);
    expect(size.height).toBeCloseTo(208, 10);
  });

  it.each<[number, number, number, [number, number]]>([
    [1521, 844, 375, [375, 208]],
    [0, 0, 375, [0, 0]],
    [760.5, 422, 390, [195, 108.16]],
  ])('(%p, %p) is drawn %p wide at %p', (x, y, width, [dx, dy]) => {
    const point = displayPoint(x, y, width);
    expect(point?.x).toBeCloseTo(dx, 2);
    expect(point?.y).toBeCloseTo(dy, 2);
  });

  it('has no point for a unit without coordinates', () => {
    expect(displayPoint(null, 12, 375)).toBeNull();
  });
});

describe('the store nearest the finger', () => {
  const floor = [
    unit('West', 'L1', '01', { CoordinateX: 0, CoordinateY: 422 }),
    unit('NoPoint', 'L1', '02', { CoordinateX: null, CoordinateY: null }),
    unit('East', 'L1', '03', { CoordinateX: 1521, CoordinateY: 422 }),
    unit('EastTwin', 'L1', '04', { CoordinateX: 1521, CoordinateY: 422 }),
  ];
  it.each([
    ['nearer the west', { x: 100, y: 104 }, 0],
    ['nearer the east', { x: 300, y: 10 }, 2],
    ['on a twin point the earlier unit wins', { x: 375, y: 104 }, 2],
    ['halfway, the earlier unit wins', { x: 187.5, y: 104 }, 0],
  ])('%s', (_case, touch, winner) => {
    expect(nearestStore(floor, touch, 375)).toBe(winner);
  });

  it('is none on a floor without units with a map point', () => {
    expect(nearestStore([], { x: 1, y: 1 }, 375)).toBe(-1);
    expect(nearestStore([floor[1]], { x: 1, y: 1 }, 375)).toBe(-1);
  });
});

describe('app links', () => {
  const directory = [
    unit('First', 'L1', '23'),
    unit('Twin', 'L1', '23'),
    unit('Upper', 'L3:-:L4', '10'),
    unit('NoFloor', '', '07'),
    unit('NoUnit', 'L2', ''),
  ];
  it.each([
    ['torvinmapdata://torvinmap/L1-23', 'First'],
    ['torvinmapdata://torvinmap/L3-10', 'Upper'],
    ['torvinmapdata://torvinmap/L4-10', null],
    ['torvinmapdata://torvinmap/L1-99', null],
    ['torvinmapdata://torvinmap/L1-23/', null],
    ['torvinmapdata://torvinmap/L1-23?x=1', null],
    [' torvinmapdata://torvinmap/L1-23', null],
    ['torvinmapdata://torvinmap/l1-23', null],
    ['https://torvinmap/L1-23', null],
    ['torvinmapdata://other/L1-23', null],
    ['torvinmapdata://torvinmap/', null],
    ['torvinmapdata://torvinmap/-07', null],
    ['torvinmapdata://torvinmap/L2-', null],
  ])('%p opens %p', (url, name) => {
    expect(linkedUnit(url, directory)?.Company_Name ?? null).toBe(name);
  });
});
