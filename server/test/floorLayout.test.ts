/*
 * Checks that the floor plans, the map drawings and the shop records of the seeds agree with one
 * another. A record's floor and number lead through `slotOf` to a drawn shop, whose centre must
 * equal the record's coordinates. The same check runs on the seed files and on larger seeds
 * generated in memory.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  drawFloorMap,
  FLOOR_CODES,
  floorSlots,
  isFloorCode,
  slotCentre,
  type UnitSlot,
} from '../seed/floorLayout';
import { demoSeed } from '../seed/generate';
import type { ContentRecord, SeedFile } from '../seed/types';
import { kioskLetters, uniqueStoreName } from '../seed/unitPlacement';

const DIRECTORY = '1424743380';
const ROOT = path.resolve(__dirname, '..', '..');

const readSeed = (file: string) =>
  JSON.parse(fs.readFileSync(path.join(ROOT, 'server', 'seed', file), 'utf8')) as SeedFile;

const directories = (seed: SeedFile) =>
  Object.values(seed.sets).map((set) => set.content[DIRECTORY] ?? []);

/** The drawn shop a unit names, or null when its floor or number is not on a plan. */
function slotOf(record: ContentRecord): UnitSlot | null {
  // A unit on several floors, such as `LG:-:L1`, is looked up on the first one, here LG.
  const floor = String(record.Level ?? '').split(':-:')[0];
  if (!isFloorCode(floor)) return null;
  return floorSlots(floor).find((slot) => slot.number === record.Shop_Number) ?? null;
}

/** The unit's number without a kiosk's letters: the shop it stands in. */
const shopOf = (record: ContentRecord) => ({
  ...record,
  Shop_Number: String(record.Shop_Number).replace(/[A-Z]+$/, ''),
});

function expectOnItsShop(record: ContentRecord, slot: UnitSlot | null): void {
  const where = `${String(record.Level)}-${String(record.Shop_Number)}`;
  // A unit without a shop gives null for `at` and so fails. `where` stands on both sides just to
  // name the unit in the failure message.
  expect({ where, at: slot && slotCentre(slot) }).toEqual({
    where,
    at: { x: record.CoordinateX, y: record.CoordinateY },
  });
}

describe('floor plans', () => {
  it.each(FLOOR_CODES)('%s: shops inside the frame, apart, numbered 01 upwards', (code) => {
    const slots = floorSlots(code);
    expect(slots.map((s) => s.number)).toEqual(
      slots.map((_s, i) => String(i + 1).padStart(2, '0')),
    );
    for (const a of slots) {
      expect(a.x >= 40 && a.y >= 40 && a.x + a.width <= 1481 && a.y + a.height <= 804).toBe(true);
      for (const b of slots) {
        if (a === b) continue;
        // Two rectangles are apart when one ends before the other begins on either axis; shared
        // edges are allowed.
        const apart =
          a.x + a.width <= b.x ||
          b.x + b.width <= a.x ||
          a.y + a.height <= b.y ||
          b.y + b.height <= a.y;
        expect(apart).toBe(true);
      }
    }
  });

  it.each(FLOOR_CODES)('%s: the map source is drawn from the plan', (code) => {
    const file = path.join(ROOT, 'Images', 'src', 'directory', `map_${code}.svg`);
    // The file must match to the character, so a change to the plan or the drawing code needs the
    // map files written again.
    expect(fs.readFileSync(file, 'utf8')).toBe(drawFloorMap(code));
  });
});

describe('seeds', () => {
  it('put every demo unit at the centre of the shop its number names', () => {
    const units = directories(readSeed('demo.json')).flat();
    // Without this check an empty directory would pass, as the loop would test nothing.
    expect(units.length).toBeGreaterThan(0);
    for (const record of units) expectOnItsShop(record, slotOf(record));
  });

  it('put every test unit on a drawn floor at the centre of its shop', () => {
    for (const record of directories(readSeed('test.json')).flat()) {
      // Test units may name a floor or number that is not drawn; those are passed over.
      const slot = slotOf(record);
      if (slot) expectOnItsShop(record, slot);
    }
  });

  it.each([400, 1000])(
    'grow to %p units with unique names and units, all in drawn shops',
    (size) => {
      const units = demoSeed({ directoryUnits: size }).sets.live.content[DIRECTORY];
      expect(units).toHaveLength(size);
      const locations = units.map(
        (r) => `${String(r.Level).split(':-:')[0]}-${String(r.Shop_Number)}`,
      );
      expect(new Set(locations).size).toBe(size);
      // Kiosk letters count towards a unique location but are removed here, because a kiosk shares
      // the centre of its shop.
      for (const record of units) expectOnItsShop(record, slotOf(shopOf(record)));
    },
  );
});

// One letter covers 0 to 25, two letters the next 676 numbers up to 701, so 702 is the first with
// three.
it.each([
  [0, 'A'],
  [25, 'Z'],
  [26, 'AA'],
  [701, 'ZZ'],
  [702, 'AAA'],
])('kiosk %p of a shop is lettered %p', (n, letters) => {
  expect(kioskLetters(n)).toBe(letters);
});

it('numbers a branch once the names run out', () => {
  const taken = new Set<string>(['Kopi Corner 2']);
  // The first call gets the bare name, the second skips the taken 2 and gets 3, the third 4. This
  // works only if `uniqueStoreName` adds each result to `taken` itself.
  const names = [1, 2, 3].map(() => uniqueStoreName(taken, () => 'Kopi Corner', 3));
  expect(names).toEqual(['Kopi Corner', 'Kopi Corner 3', 'Kopi Corner 4']);
});
