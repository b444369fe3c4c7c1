/**
 * The directory on large malls, in Node: reading and indexing a reply, every view of the
 * directory and the participating outlets, the search per keystroke and the nearest-store
 * search, on a generated directory of 5,000 units (medians of repeated runs). Then the size of
 * the cache entries the directory writes (DIRECTORYJSON and the per-floor entries, encrypted
 * as the local store keeps them) for 1,000 and 5,000 units, against the web's local-storage
 * quota measured in Chromium.
 */
import { randomBytes } from 'crypto';
import { chromium } from 'playwright-core';

import { sealGcm } from '../app/crypto/aesGcm';
import { utf8Encode } from '../app/crypto/encoding';
import { encodeEntry, entryAad, IV_LENGTH } from '../app/crypto/entryFormat';
import {
  type DirectoryIndex,
  floorEntries,
  floorRecords,
  indexDirectory,
  readDirectoryRecords,
} from '../app/records/directory';
import {
  processFilterCategoryContent,
  processFilterDirectory,
  processFilterFloorContent,
  searchRows,
} from '../screens/directory/directoryLogic';
import { displayPoint, nearestStore } from '../screens/directory/floorMapLogic';
import { navigationRows } from '../screens/directory/navigationLogic';
import { INITIAL_OUTLETS, outletsView } from '../screens/directory/outletsLogic';
import { demoSeed } from '../server/seed/generate';
import { findChromium } from './chromium';

const DIRECTORY = '1424743380';
const RUNS = 41;

function directoryOf(units: number): unknown[] {
  return demoSeed({ directoryUnits: units }).sets.live.content[DIRECTORY];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds of one call, after a few calls to warm up. */
function time(run: () => unknown, runs = RUNS): number {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const ms = (value: number) => `${value.toFixed(3).padStart(8)} ms`;
const kb = (chars: number) => `${(chars / 1024).toFixed(0).padStart(6)} K chars`;

function row(label: string, value: number, limit?: number): void {
  const verdict = limit === undefined ? '' : value < limit ? '  (under 1 ms)' : '  OVER 1 ms';
  console.log(`  ${label.padEnd(46)} ${ms(value)}${verdict}`);
}

function speed(index: DirectoryIndex, raw: unknown[]): void {
  const units = index.records.length;
  console.log(
    `Directory of ${units} units (${index.distinctNames} stores), Node, median of ${RUNS}`,
  );
  row(
    'once per reply: read the records',
    time(() => readDirectoryRecords(raw), 11),
  );
  row(
    'once per reply: index them',
    time(() => indexDirectory(index.records), 11),
  );
  row(
    'processFilterDirectory, A to Z (merged)',
    time(() => processFilterDirectory(index, 0)),
    1,
  );
  row(
    'processFilterDirectory, Floor list',
    time(() => processFilterDirectory(index, 1)),
    1,
  );
  row(
    'processFilterDirectory, Category list',
    time(() => processFilterDirectory(index, 2)),
    1,
  );
  const floor = index.floor[0];
  const category = index.category[0];
  row(
    `one floor (${floor})`,
    time(() => processFilterFloorContent(index, floor)),
    1,
  );
  row(
    `one category (${category})`,
    time(() => processFilterCategoryContent(index, category)),
    1,
  );

  // Typing a name letter by letter, each keystroke searching all A-to-Z rows.
  const full = processFilterDirectory(index, 0);
  const word = index.records[Math.floor(units / 2)].Company_Name.slice(0, 8).toLowerCase();
  const keystrokes = [...word].map((_c, i) => word.slice(0, i + 1));
  const perKey = keystrokes.map((text) => time(() => searchRows(index, full, text)));
  row(`search per keystroke ("${word}", slowest key)`, Math.max(...perKey), 1);
  row(
    'start-store list (every unit by name)',
    time(() => navigationRows(index)),
    1,
  );

  const outlets = outletsView(INITIAL_OUTLETS, { type: 'directory', index });
  row(
    'outlets: Name view after a reload',
    time(() => outletsView(INITIAL_OUTLETS, { type: 'directory', index })),
    1,
  );
  row(
    'outlets: switch to the Floor view',
    time(() => outletsView(outlets, { type: 'tab', tab: 1 })),
    1,
  );
  const floorView = outletsView(outlets, { type: 'tab', tab: 1 });
  row(
    'outlets: Floor view keystroke',
    time(() => outletsView(floorView, { type: 'search', text: 'ko' })),
    1,
  );

  // The nearest store on every touch move: a finger crossing the map, one floor and all units.
  const width = 390;
  const path = Array.from(
    { length: 50 },
    (_v, i) => displayPoint(30 * i, 17 * i, width) ?? { x: 0, y: 0 },
  );
  const onFloor = floorRecords(index.records, floor);
  let k = 0;
  const touch = (records: typeof onFloor) => () =>
    nearestStore(records, path[k++ % path.length], width);
  row(`nearest store, floor ${floor} (${onFloor.length} units)`, time(touch(onFloor), 201), 1);
  row(`nearest store, all ${units} units on one floor`, time(touch([...index.records]), 201), 1);
}

type Sizes = { units: number; directory: number; floors: number; floorEntries: number };

/** Characters of the encrypted entries, as the local store writes them. */
function sizes(units: number): Sizes {
  const raw = directoryOf(units);
  const key = new Uint8Array(randomBytes(32));
  const stored = (name: string, value: unknown) => {
    const iv = new Uint8Array(randomBytes(IV_LENGTH));
    const sealed = sealGcm(key, iv, utf8Encode(JSON.stringify(value)), entryAad(name));
    return encodeEntry({ iv, sealed }).length;
  };
  const entries = floorEntries(indexDirectory(readDirectoryRecords(raw)));
  return {
    units,
    directory: stored('DIRECTORYJSON', raw),
    floors: entries.reduce((sum, entry) => sum + stored(entry.key, entry.records), 0),
    floorEntries: entries.length,
  };
}

/** The most characters one page can keep in localStorage (keys and values together). */
async function localStorageQuota(): Promise<number> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // A page of a made-up site, served by the test itself: localStorage needs an origin.
    const page = await browser.newPage();
    await page.route('http://quota.test/', (route) =>
      route.fulfill({ body: '<p>quota</p>', contentType: 'text/html' }),
    );
    await page.goto('http://quota.test/');
    return await page.evaluate(() => {
      localStorage.clear();
      let low = 0;
      let high = 64 * 1024 * 1024;
      while (low < high) {
        const mid = Math.ceil((low + high) / 2);
        try {
          localStorage.setItem('k', 'x'.repeat(mid - 1));
          low = mid;
        } catch {
          high = mid - 1;
        }
      }
      localStorage.clear();
      return low;
    });
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const raw = directoryOf(5000);
  const index = indexDirectory(readDirectoryRecords(raw));
  speed(index, raw);

  let quota: number | null = null;
  try {
    quota = await localStorageQuota();
  } catch (error) {
    console.log(`  (no Chromium for the quota: ${(error as Error).message.split('\n')[0]})`);
  }
  console.log('Cache entries, encrypted (AES-GCM, Base64), in characters');
  for (const size of [sizes(1000), sizes(5000)]) {
    const total = size.directory + size.floors;
    const share = quota ? `  = ${((100 * total) / quota).toFixed(0)} % of the web quota` : '';
    console.log(
      `  ${String(size.units).padStart(5)} units: DIRECTORYJSON ${kb(size.directory)}, ${size.floorEntries} floor entries ${kb(size.floors)}, together ${kb(total)}${share}`,
    );
  }
  if (quota)
    console.log(`  Chromium's localStorage quota per site: ${kb(quota)} (keys and values)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
