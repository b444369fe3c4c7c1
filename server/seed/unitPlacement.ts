/**
 * Lets the shops of the floor plans to the directory's units, for a directory of any size: a
 * unit takes a free shop on the floor asked for, or on the next floor with one, and once every
 * shop of the mall is let, a kiosk inside a shop of the floor asked for (the shop's number and
 * a letter: 12A, 12B … 12Z, 12AA …), at the shop's centre. Nothing here can run out or loop.
 */
import { FLOOR_CODES, type FloorCode, floorSlots, slotCentre, type UnitSlot } from './floorLayout';

export type PlacedUnit = { level: FloorCode; unit: string; x: number; y: number };

type Rand = () => number;

/** A, B … Z, AA, AB …: the kiosks of a shop. */
export function kioskLetters(n: number): string {
  let text = '';
  for (let k = n + 1; k > 0; k = Math.floor((k - 1) / 26)) {
    text = String.fromCharCode(65 + ((k - 1) % 26)) + text;
  }
  return text;
}

export class UnitPlacer {
  private readonly free = new Map<FloorCode, UnitSlot[]>(
    FLOOR_CODES.map((code) => [code, [...floorSlots(code)]]),
  );
  private readonly kiosks = new Map<FloorCode, number>();
  private freeShops = FLOOR_CODES.reduce((n, code) => n + floorSlots(code).length, 0);

  constructor(private readonly random: Rand) {}

  /** A unit for a store that wants `floor` and is not yet on any of `taken`. */
  place(floor: FloorCode, taken: readonly FloorCode[] = []): PlacedUnit {
    if (this.freeShops > 0) {
      const start = FLOOR_CODES.indexOf(floor);
      for (let step = 0; step < FLOOR_CODES.length; step++) {
        const code = FLOOR_CODES[(start + step) % FLOOR_CODES.length];
        const shops = this.free.get(code) ?? [];
        if (shops.length === 0 || (step > 0 && taken.includes(code))) continue;
        const [slot] = shops.splice(Math.floor(this.random() * shops.length), 1);
        this.freeShops--;
        return { level: code, unit: slot.number, ...slotCentre(slot) };
      }
    }
    return this.kiosk(floor);
  }

  private kiosk(floor: FloorCode): PlacedUnit {
    const shops = floorSlots(floor);
    const n = this.kiosks.get(floor) ?? 0;
    this.kiosks.set(floor, n + 1);
    const slot = shops[n % shops.length];
    const letters = kioskLetters(Math.floor(n / shops.length));
    return { level: floor, unit: `${slot.number}${letters}`, ...slotCentre(slot) };
  }
}

/**
 * A store name not yet taken: a few draws of `draw`, then, when the draws keep meeting taken
 * names, the last draw with a branch number ("Kopi Corner 2").
 */
export function uniqueStoreName(taken: Set<string>, draw: () => string, tries = 50): string {
  let name = draw();
  for (let i = 1; i < tries && taken.has(name); i++) name = draw();
  for (let branch = 2; taken.has(name); branch++) {
    const numbered = `${name} ${branch}`;
    if (!taken.has(numbered)) name = numbered;
  }
  taken.add(name);
  return name;
}
