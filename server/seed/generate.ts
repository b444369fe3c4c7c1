/**
 * Writes the demo mall (server/seed/demo.json) and the small test seed (server/seed/test.json).
 * Deterministic: the same script gives the same files. Run: npx tsx server/seed/generate.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { FLOOR_CODES, type FloorCode, unitPoint } from './floorLayout';
import type {
  ContentRecord,
  MediaDesign,
  SeedFile,
  SeedMember,
  SeedReceipt,
  SeedRecord,
  SeedSet,
  SeedTransaction,
} from './types';
import { type PlacedUnit, uniqueStoreName, UnitPlacer } from './unitPlacement';

/**
 * Protocol ids, used both as the keys of a set's `content` and as the `protocol` field of its
 * records. They are strings of digits below 2^32 - 1, so JavaScript lists them in ascending
 * numeric order whatever order the code inserts them in; the JSON therefore starts with PROMOTION,
 * not BANNER.
 */
const M = {
  BANNER: '1423793483',
  PROMOTION: '1423452074',
  DIRECTORY: '1424743380',
  PROMOTIONALERT: '1424743313',
  CONTACTUS: '1423816172',
  EREDEMPTIONSETTING: '1562921227',
  MAINTAINANCEMODE: '1563164123',
  SERVICES: '1566526957',
};

/** mulberry32: a small seeded generator, so the output never changes between runs. */
function prng(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, held in the closure. Each call moves it
  // one step, so adding, dropping or reordering a draw anywhere changes every value drawn later
  // from the same generator.
  let a = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum back to 32 bits; without it the state would grow until doubles lose
    // its low bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain `*` would round away for large
    // factors. `| 1` makes the multiplier odd, so the multiplication itself cannot shift low bits
    // out as an even factor would.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and at most
    // 4294967295/4294967296. It never reaches 1, which is what keeps `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
/**
 * Takes exactly one draw. An empty list gives undefined although the type says T, so callers must
 * see to it that the list has an entry.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
/**
 * Both ends are included: int(r, 0, 8) is floor(r × 9), that is 0 to 8. It takes one draw, even
 * when lo equals hi.
 */
const int = (r: Rand, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));
/**
 * A run of other characters becomes one hyphen, so "Swift Key & Shoe Repair" gives
 * "swift-key-shoe-repair". The cut to 40 characters comes last; names that agree that far would
 * share a slug, and so a picture file name.
 */
const slug = (s: string): string =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40);

/**
 * Two or three colours per design. Entries are chosen by draw or by index arithmetic over the
 * length, so inserting one recolours most of the demo without shifting the draws that follow.
 */
const PALETTES: string[][] = [
  ['#FF7E5F', '#FEB47B'],
  ['#6A11CB', '#2575FC'],
  ['#F953C6', '#B91D73'],
  ['#11998E', '#38EF7D'],
  ['#FC466B', '#3F5EFB'],
  ['#F7971E', '#FFD200'],
  ['#00B4DB', '#0083B0'],
  ['#CA64A6', '#8C83BE', '#59BCDF'],
  ['#FFB284', '#CA64A6'],
  ['#43CEA2', '#185A9D'],
  ['#EE0979', '#FF6A00'],
  ['#8E2DE2', '#4A00E0'],
];
/**
 * Five motifs against twelve palettes: banners and promotions step through both lists at different
 * rates, so equal motifs come with other colours.
 */
const MOTIFS: MediaDesign['motif'][] = ['circles', 'waves', 'stripes', 'diamonds', 'rings'];

/**
 * A store name is one word from each of the two lists, so a category offers their product in
 * names: 8 × 8 = 64 for Fashion, but 4 × 4 = 16 for Services. `name` goes into the directory's
 * Category field and, with `code`, into the promotion-alert list, so the two agree by
 * construction. The order matters, as stores go through the categories in turn.
 */
const CATEGORIES: { name: string; code: string; words: [string[], string[]] }[] = [
  {
    name: 'Fashion',
    code: 'A1',
    words: [
      ['Aurora', 'Velvet', 'Urban', 'Linen', 'Indigo', 'Scarlet', 'Nomad', 'Pleat'],
      ['Threads', 'Studio', 'Wardrobe', 'Atelier', 'Denim', 'Label', 'Closet', 'Boutique'],
    ],
  },
  {
    name: 'Food & Beverage',
    code: 'B2',
    words: [
      ['Kopi', 'Sambal', 'Golden', 'Pandan', 'Sizzle', 'Harbour', 'Bamboo', 'Mango'],
      ['Corner', 'Kitchen', 'Bistro', 'Noodle Bar', 'Grill', 'Bakery', 'Tea House', 'Dessert Lab'],
    ],
  },
  {
    name: 'Beauty & Wellness',
    code: 'C3',
    words: [
      ['Lotus', 'Glow', 'Serene', 'Petal', 'Jade', 'Aura'],
      ['Spa', 'Beauty', 'Skin Bar', 'Salon', 'Apothecary', 'Wellness'],
    ],
  },
  {
    name: 'Electronics',
    code: 'D4',
    words: [
      ['Pixel', 'Volt', 'Nova', 'Quantum', 'Circuit', 'Echo'],
      ['Gadgets', 'Mobile', 'Tech Hub', 'Audio', 'Digital', 'Devices'],
    ],
  },
  {
    name: 'Home & Living',
    code: 'E5',
    words: [
      ['Oak', 'Nest', 'Terra', 'Cosy', 'Marble', 'Willow'],
      ['Living', 'Home', 'Decor', 'Furnishing', 'Kitchenware', 'Linens'],
    ],
  },
  {
    name: 'Sports & Outdoors',
    code: 'F6',
    words: [
      ['Summit', 'Stride', 'Apex', 'Rally', 'Trail', 'Tempo'],
      ['Sports', 'Athletics', 'Outdoors', 'Cycles', 'Fitness', 'Runners'],
    ],
  },
  {
    name: 'Kids & Toys',
    code: 'G7',
    words: [
      ['Tiny', 'Jolly', 'Rainbow', 'Bubble', 'Happy'],
      ['Toys', 'Kids', 'Playland', 'Tots', 'Wonders'],
    ],
  },
  {
    name: 'Books & Gifts',
    code: 'H8',
    words: [
      ['Paper', 'Inkwell', 'Chapter', 'Lantern', 'Quill'],
      ['Books', 'Gifts', 'Stationery', 'Cards', 'Press'],
    ],
  },
  {
    name: 'Jewellery & Watches',
    code: 'I9',
    words: [
      ['Sterling', 'Opal', 'Carat', 'Tick', 'Luna'],
      ['Jewels', 'Watches', 'Gems', 'Goldsmith', 'Time'],
    ],
  },
  {
    name: 'Entertainment',
    code: 'J10',
    words: [
      ['Star', 'Galaxy', 'Arcade', 'Encore'],
      ['Cinemas', 'Bowl', 'Games', 'Karaoke'],
    ],
  },
  {
    name: 'Services',
    code: 'K11',
    words: [
      ['Swift', 'Prime', 'Bright', 'Crystal'],
      ['Laundry', 'Optical', 'Money Changer', 'Key & Shoe Repair'],
    ],
  },
];

/**
 * Ordered from the lowest floor up. The sorting of the directory and the search for the next floor
 * up both rely on an entry's position here.
 */
const FLOORS = FLOOR_CODES;

/**
 * Working form of a store while a set is built. It is not written to the seed itself;
 * `directoryRecords` turns each of its units into a record of its own.
 */
type Store = {
  name: string;
  category: string;
  /**
   * A further category, never equal to the first; the directory joins the two as
   * "Fashion:-:Services".
   */
  second?: string;
  /**
   * Empty at creation and filled by `makeStores`, which leaves at least one unit here.
   */
  units: PlacedUnit[];
};

/**
 * Works in three passes over the same generator: names and categories, a first unit for each
 * store, then the extra units. A unit count below the store count is not honoured, since the first
 * unit is given regardless.
 */
function makeStores(r: Rand, storeCount: number, unitCount: number): Store[] {
  const names = new Set<string>();
  const stores: Store[] = [];
  while (stores.length < storeCount) {
    // Stores take the categories in rotation. With 112 stores and 11 categories the first two get
    // 11 stores and the others 10.
    const c = CATEGORIES[stores.length % CATEGORIES.length];
    // The name is passed as a function, so that another pair can be drawn if one is taken. Each
    // call takes two draws from the main generator.
    const name = uniqueStoreName(names, () => `${pick(r, c.words[0])} ${pick(r, c.words[1])}`);
    // About 15 % of stores get a second category. The filter leaves out the first one, and the
    // second draw is taken only when the first falls below 0.15.
    const second =
      r() < 0.15
        ? pick(
            r,
            CATEGORIES.filter((x) => x !== c),
          ).name
        : undefined;
    stores.push({ name, category: c.name, second, units: [] });
  }
  // Units: one per store, then extra units (on other floors) until the unit count is reached.
  // The shops are let with a generator of their own, and the draws the units once took from
  // the main one are still taken, so the rest of the demo (members, promotions) stays as it was.
  const shops = new UnitPlacer(prng(0x5eed + unitCount));
  // Gives the store one more unit. The placer also receives the levels the store already holds, so
  // it must run after the earlier units have been pushed.
  const place = (s: Store, floor: FloorCode): void => {
    int(r, 1, 60);
    s.units.push(
      shops.place(
        floor,
        s.units.map((u) => u.level),
      ),
    );
  };
  // Stepping by 7 over nine floors reaches each floor once in nine stores, and the draw of 0 to 8
  // scatters that. For store 1 and a draw of 4 the index is (7 + 4) % 9 = 2, which is L2.
  stores.forEach((s, i) => place(s, FLOORS[(i * 7 + int(r, 0, 8)) % FLOORS.length]));
  // Every fourth store may take a second or third unit; when those are all taken, every store
  // may, and then one more each, so any unit count is reached.
  let extra = unitCount - stores.length;
  // `i` only grows and is wrapped when a store is looked up. In the default demo 38 extra units
  // remain: the first round gives the 28 stores 3, 7, … 111 a second unit, and the next round
  // gives ten of them a third.
  let i = 3;
  let step = 4;
  let more = 0;
  let idle = 0;
  // The test for stores guards the modulo below: with none, the index would be NaN and the lookup
  // undefined.
  while (extra > 0 && stores.length > 0) {
    const s = stores[i % stores.length];
    // The cap looks at the unwrapped `i`, so the same store may be allowed two units in one round
    // and three in the next: store 3 is met as i = 3 (cap 2) and later as i = 115 (cap 3).
    const max = (i % 5 === 0 ? 3 : 2) + more;
    if (s.units.length < max) {
      // Floors are compared by the level the placer returned. A store already on all nine floors
      // may get any floor again; without that fallback `pick` would get an empty list and return
      // undefined.
      const free = FLOORS.filter((f) => !s.units.some((u) => u.level === f));
      place(s, pick(r, free.length > 0 ? free : FLOORS));
      extra--;
      // Counts the misses in a row only, so any success puts off the loosening of the rules.
      idle = 0;
    } else if (++idle > stores.length) {
      // More misses in a row than there are stores means the present rule is used up. The first
      // time, the step drops from 4 to 1 so that all stores are visited; after that the cap rises
      // by one for each such run, which is why the loop ends for any finite count.
      if (step === 4) step = 1;
      else more++;
      idle = 0;
    }
    i += step;
  }
  return stores;
}

/**
 * Flattens the stores into one record per unit, in three steps: sort, build with draws, then even
 * out the outlet flags. The sort has to come before the draws, because ids and random values are
 * handed out in the sorted order.
 */
function directoryRecords(
  r: Rand,
  stores: Store[],
  idBase: number,
  phonePrefix: string,
): ContentRecord[] {
  const records: ContentRecord[] = [];
  // Raised before use, so the first record has idBase + 1.
  let id = idBase;
  // Units are listed floor by floor, as the content service keeps them.
  const units = stores.flatMap((s) => s.units.map((u) => ({ s, u })));
  // Within a floor the unit numbers are compared as text, which agrees with their numeric order as
  // long as they have the same number of digits ("09" before "10").
  units.sort(
    (a, b) =>
      FLOORS.indexOf(a.u.level) - FLOORS.indexOf(b.u.level) || a.u.unit.localeCompare(b.u.unit),
  );
  for (const { s, u } of units) {
    id++;
    // Roughly 55 % of the units take part.
    const participating = r() < 0.55;
    // A unit offers e-redemption only if it takes part, about a quarter of all (0.55 × 0.45). The
    // second draw is skipped for the others, so the number of draws per unit varies.
    const eRedemption = participating && r() < 0.45;
    // Undefined on the top floor, where the next line then takes no draw.
    const nextFloor = FLOORS[FLOORS.indexOf(u.level) + 1];
    // About one unit in twenty spans its floor and the one above, written as "L3:-:L4". The map
    // point stays that of the lower floor.
    const spansTwoFloors = nextFloor !== undefined && r() < 0.05;
    // Draws that once gave random coordinates, kept so that the rest of the demo stays as it was.
    int(r, 90, 1430);
    int(r, 90, 750);
    // `:-:` separates several values within one text field. The image name must be built exactly
    // as in `content`, which files the picture's design under the same name; `{BASE}` stays in the
    // text as a placeholder.
    records.push({
      id,
      protocol: M.DIRECTORY,
      protocol_link: '0',
      link_id: 0,
      created_at: '2024-01-15 10:00:00',
      updated_at: '2024-06-01 09:30:00',
      deleted_at: null,
      _status: '1',
      _publish_date: null,
      _expired_date: null,
      _notify_emails: null,
      _lang_code: 'eng',
      _lang: 'eng',
      Company_Name: s.name,
      Level: spansTwoFloors ? `${u.level}:-:${nextFloor}` : u.level,
      Shop_Number: u.unit,
      Category: s.second ? `${s.category}:-:${s.second}` : s.category,
      CoordinateX: u.x,
      CoordinateY: u.y,
      Phone_Number: `${phonePrefix}${int(r, 1000, 9999)} ${int(r, 1000, 9999)}`,
      Image: `{BASE}media/store-${slug(s.name)}.jpg`,
      Keyword: `${s.name.toLowerCase()}, ${s.category.toLowerCase()}`,
      unique_code: `S${id}`,
      label: s.name,
      Image_resizedImage: `{BASE}media/store-${slug(s.name)}.jpg`,
      Image__thumbnail: `{BASE}media/store-${slug(s.name)}.jpg`,
      Participating_Outlet: participating ? 'Yes' : 'No',
      E_Redemption_QR: eRedemption ? 'Yes' : 'No',
    });
  }
  // A store keeps one answer for its outlet flags on every unit.
  const first = new Map<string, ContentRecord>();
  // The flags were drawn per unit, so two units of one store can differ at this point. The first
  // record in floor order wins: "Yes" on LG and "No" on L4 become "Yes" on both. Both flags are
  // copied together, which keeps the rule that e-redemption implies taking part.
  for (const rec of records) {
    const f = first.get(String(rec.Company_Name));
    if (f) {
      rec.Participating_Outlet = f.Participating_Outlet;
      rec.E_Redemption_QR = f.E_Redemption_QR;
    } else first.set(String(rec.Company_Name), rec);
  }
  return records;
}

/**
 * Title and subtitle, used in order and repeated from the start if more promotions are asked for.
 * The 24 entries match the 24 promotions of the live demo set, and the last one falls on the index
 * that `content` treats as already over.
 */
const PROMO_THEMES = [
  ['Mid-Year Mega Sale', 'Up to 70% off'],
  ['Weekend Brunch Treat', 'Free drink with any set'],
  ['Back to School', 'Stationery from RM 5'],
  ['Glow Up Week', '30% off facials'],
  ['Gadget Fest', 'Trade in and save'],
  ['Family Feast', 'Kids eat free'],
  ['Festive Gift Guide', 'Wrap it free'],
  ['Run Club Launch', 'Free gait analysis'],
  ['Home Refresh', 'Buy 2 get 1'],
  ['Movie Marathon', 'RM 10 tickets'],
  ['Jewellery Showcase', 'Free engraving'],
  ['Coffee Lovers Month', 'Double points'],
  ['Toy Parade', 'Meet the mascots'],
  ['Book Swap Saturday', 'Bring one, take one'],
  ['Members Night', '3x points'],
  ['Spa Escape', 'RM 99 packages'],
  ['Sneaker Drop', 'Limited releases'],
  ['Sweet Tooth Friday', 'Dessert for RM 1'],
  ['Smart Home Days', 'Demo and win'],
  ['Denim Days', 'Second pair 50%'],
  ['Laundry Express', 'Same-day service'],
  ['Optical Check-up', 'Free eye test'],
  ['Karaoke Happy Hour', 'Half price rooms'],
  ['Year-End Clearance', 'Final reductions'],
];

/**
 * Builds all content lists of one set and adds the designs of the pictures they mention to
 * `opts.media`. The draws run in a fixed order: directory, store pictures, promotion dates. The
 * banners take none, so their number can change without disturbing the rest.
 */
function content(
  r: Rand,
  opts: {
    /**
     * Empty for the live set. Otherwise it goes before titles and, as a slug, before banner and
     * promotion file names, so that two sets can share one media map: "Test" gives
     * "test-banner-1.jpg".
     */
    label: string;
    /**
     * May be empty only when no promotions are asked for, since those pick their stores by modulo
     * of the count.
     */
    stores: Store[];
    banners: number;
    promotions: number;
    /**
     * Directory ids start at idBase + 1, promotions at idBase + 5001 and banners at idBase + 9001.
     * The first two ranges stay apart up to 5000 directory units.
     */
    idBase: number;
    /**
     * Filled in place and owned by the caller; an entry of the same file name is replaced.
     */
    media: Record<string, MediaDesign>;
  },
): Record<string, ContentRecord[]> {
  const { stores, media, label } = opts;
  const directory = directoryRecords(r, stores, opts.idBase, '+603-');
  for (const s of stores) {
    // One design per store, however many units it has, since all its records name the same
    // picture.
    media[`store-${slug(s.name)}.jpg`] = {
      kind: 'store',
      title: s.name,
      subtitle: s.category,
      colors: pick(r, PALETTES),
      motif: pick(r, MOTIFS),
    };
  }
  const tag = label ? `${label} ` : '';
  const prefix = label ? `${slug(label)}-` : '';
  const bannerTexts = [
    ['Welcome to Torvin Belmora', 'Nine floors of discovery'],
    ['Members Earn 3x Points', 'All weekend long'],
    ['New on Level 5', 'The food hall is open'],
    ['Free Parking Saturdays', 'For card members'],
    ['Festive Light-Up', 'Every evening at 8 pm'],
    ['Download. Scan. Redeem.', 'E-redemption in the app'],
  ];
  const banners: ContentRecord[] = [];
  // The palette index moves by 5 over 12 entries, so the six live banners get palettes 0, 5, 10,
  // 3, 8 and 1, all different.
  for (let i = 0; i < opts.banners; i++) {
    const [title, sub] = bannerTexts[i % bannerTexts.length];
    const name = `${prefix}banner-${i + 1}.jpg`;
    media[name] = {
      kind: 'banner',
      title: `${tag}${title}`,
      subtitle: sub,
      colors: PALETTES[(i * 5) % PALETTES.length],
      motif: MOTIFS[i % MOTIFS.length],
    };
    // Counting from 0, even banners have no link, banners 1 and 5 open the membership benefits and
    // banner 3 the terms. A set of six thus shows all three cases.
    banners.push({
      id: opts.idBase + 9000 + i + 1,
      protocol: M.BANNER,
      Title: `${tag}${title}`,
      image: `{BASE}media/${name}`,
      Weblink:
        i % 2 === 1
          ? i % 4 === 1
            ? '{BASE}pages/membership-benefits.html'
            : '{BASE}pages/tnc.html'
          : '',
      _lang: 'eng',
    });
  }
  const names = stores.map((s) => s.name);
  const promotions: ContentRecord[] = [];
  for (let i = 0; i < opts.promotions; i++) {
    const [title, sub] = PROMO_THEMES[i % PROMO_THEMES.length];
    // The two indexes lie 7 apart, so they name different stores unless the store count is 1 or 7.
    // For i = 3 and 112 stores they are 17 and 24.
    const storeA = names[(i * 5 + 2) % names.length];
    const storeB = names[(i * 5 + 9) % names.length];
    // True for promotions 3, 9, 15 and 21, which name two stores.
    const two = i % 6 === 3;
    // True for promotions 5, 12 and 19 of the 24. None of them is also a two-store promotion.
    const noDates = i % 7 === 5;
    const name = `${prefix}promo-${i + 1}.jpg`;
    media[name] = {
      kind: 'promotion',
      title: `${tag}${title}`,
      subtitle: sub,
      colors: PALETTES[(i * 7 + 3) % PALETTES.length],
      motif: MOTIFS[(i + 2) % MOTIFS.length],
    };
    // Between 1 and 20 before the date placeholder's base, so the start is always in the past. The
    // draw is taken even for a promotion without dates.
    const from = -int(r, 1, 20);
    // The 24th promotion has an end in the past and takes no draw here; the six promotions of the
    // test set never get that far.
    const to = i === 23 ? -2 : int(r, 10, 60);
    // `from` brings its own minus sign, giving "{DATE-7}". A negative `to` would read "{DATE+-2}",
    // which the replace turns into "{DATE-2}". Missing dates are empty strings, not absent fields.
    promotions.push({
      id: opts.idBase + 5000 + i + 1,
      protocol: M.PROMOTION,
      Title: `${tag}${title}`,
      Image: `{BASE}media/${name}`,
      Description: `${sub}! ${title} at ${two ? `${storeA} and ${storeB}` : storeA}. Show the app at the counter; terms and conditions apply. While stocks last.`,
      Valid_From: noDates ? '' : `{DATE${from}}`,
      Valid_To: noDates ? '' : `{DATE+${to}}`.replace('+-', '-'),
      Company_Name: two ? `${storeA}:-:${storeB}` : storeA,
      _lang: 'eng',
    });
  }
  // The same for every set: neither the label nor a draw enters here. Several lines of one entry
  // are joined with `:-:`.
  const services: ContentRecord[] = [
    {
      Type: 'Customer Service Lounge',
      Content:
        'Ground Floor, next to the main entrance:-:Open daily 10 am to 10 pm:-:Card sign-up, lost cards and redemptions',
    },
    {
      Type: 'Parking',
      Content: '2,800 bays on B1 to B3:-:First hour free for card members:-:EV charging on B1',
    },
    { Type: 'Prayer Rooms', Content: 'Level 3 and Level 6, near the lifts' },
    {
      Type: 'Baby Rooms',
      Content: 'LG, Level 2 and Level 5:-:Nursing rooms and changing stations',
    },
    { Type: 'Wi-Fi', Content: 'Free Wi-Fi "TBM-Guest" throughout the mall' },
    {
      Type: 'Wheelchairs and Strollers',
      Content: 'Free loan at the Customer Service Lounge:-:Deposit of an identity card required',
    },
    { Type: 'Taxi and e-hailing', Content: 'Pick-up point at the LG drop-off' },
    { Type: 'ATMs', Content: 'LG concourse:-:Level 4 near the food hall' },
  ];
  // One switch per module, all with Status '0'. The message is derived from the module's name, so
  // "Point_Inquiry" reads "Point Inquiry is under maintenance"; only "All_Module" has a wording of
  // its own.
  const maintenance = [
    'All_Module',
    'Login',
    'View_Profile',
    'Point_Inquiry',
    'View_Transaction',
    'Submit_Receipt',
    'E_Redemption',
    'Memberships_Benefits',
    'Participating_Outlets',
    'Virtual_Card',
  ].map((Module) => ({
    Module,
    Status: '0',
    Message: `${Module === 'All_Module' ? 'The member area' : Module.replace(/_/g, ' ')} is under maintenance. Please try again later.`,
  }));
  // The contact, promotion-alert, e-redemption and maintenance lists depend on neither the options
  // nor the generator. `testSeed` relies on this when it calls with no stores and takes just some
  // of these lists.
  return {
    [M.BANNER]: banners,
    [M.PROMOTION]: promotions,
    [M.DIRECTORY]: directory,
    [M.CONTACTUS]: [
      {
        id: 1,
        Address: 'Torvin Belmora Mall, 1 Jalan Belmora, 50450 Kuala Lumpur',
        Tel: '+603-2100 8800',
        Email: 'hello@torvinbelmora.example',
        Website: '{BASE}pages/mall.html',
        Facebook_In_App_Android: 'fb://page/100000000000001',
        Facebook_In_App: 'fb://profile/100000000000001',
        Instagram_In_App: 'instagram://user?username=torvinbelmora',
        Latitude: 3.1478,
        Longitude: 101.7132,
        TnC: '{BASE}pages/tnc.html',
        PDPA: '{BASE}pages/pdpa.html',
        Membership_Benefits: '{BASE}pages/membership-benefits.html',
      },
    ],
    [M.SERVICES]: services,
    [M.PROMOTIONALERT]: CATEGORIES.map((c) => ({ label: c.name, unique_code: c.code })),
    [M.EREDEMPTIONSETTING]: [
      {
        Points: 100,
        Value: 10,
        Message:
          'Every 100 Torvin Belmora Points are worth RM 10 at our e-redemption outlets. Redeem from RM 10 upwards.',
      },
    ],
    [M.MAINTAINANCEMODE]: maintenance,
  };
}

/**
 * Makes a member's history, newest first, from 2 to at most 359 days ago. Steps of 2 to 6 days
 * give between 60 and 179 rows.
 */
function transactions(
  r: Rand,
  stores: string[],
  outlets: string[],
  refBase: number,
): SeedTransaction[] {
  const list: SeedTransaction[] = [];
  // Counts on through all kinds of rows, so the number is unique within a member whatever its
  // prefix. Members start 100000 apart, far more than one history can use.
  let ref = refBase;
  // The step is drawn after the body, so each row's own draws come before the gap to the next one.
  for (let day = 2; day < 360; day += int(r, 2, 6)) {
    const time = `${String(int(r, 10, 21)).padStart(2, '0')}:${String(int(r, 0, 59)).padStart(2, '0')}:${String(int(r, 0, 59)).padStart(2, '0')}`;
    // One roll chooses the kind: below 0.12 a redemption, then 8 % receipt rewards, 5 % birthday
    // points and 75 % ordinary purchases.
    const roll = r();
    ref++;
    // Without outlets, a roll below 0.12 falls through to the receipt reward, as `pick` would have
    // nothing to choose from.
    if (roll < 0.12 && outlets.length > 0) {
      // Points are signed text: a redemption costs 100 to 500 in whole hundreds, in keeping with
      // the 100-point unit of the e-redemption setting.
      list.push({
        daysAgo: day,
        time,
        merchant: pick(r, outlets),
        rewardType: 'QR Redemption',
        ref: `QR${String(ref).padStart(8, '0')}`,
        points: `-${int(r, 1, 5) * 100}`,
      });
    } else if (roll < 0.2) {
      // The merchant text "Add Reward" is also what `balance` looks for; change both together.
      list.push({
        daysAgo: day,
        time,
        merchant: 'Add Reward',
        rewardType: 'Receipt Reward',
        ref: `SR${String(ref).padStart(8, '0')}`,
        points: String(int(r, 10, 300)),
      });
    } else if (roll < 0.25) {
      list.push({
        daysAgo: day,
        time,
        merchant: 'Birthday Week - Reward',
        rewardType: 'Bonus Points',
        ref: `BP${String(ref).padStart(8, '0')}`,
        points: '200',
        expiresAfterDays: 180,
      });
    } else {
      list.push({
        daysAgo: day,
        time,
        merchant: `${pick(r, stores)} - Reward`,
        rewardType: 'Point Collection',
        ref: `TX${String(ref).padStart(8, '0')}`,
        points: String(int(r, 5, 400)),
        expiresAfterDays: 365,
      });
    }
  }
  return list;
}

/**
 * Adds up the signed point texts, leaving out the "Add Reward" rows, and never goes below 0. Rows
 * of 250, -100 and an "Add Reward" of 80 give 150; rows of 50 and -300 give 0.
 */
function balance(list: SeedTransaction[]): number {
  return Math.max(
    0,
    list.filter((t) => t.merchant !== 'Add Reward').reduce((n, t) => n + Number(t.points), 0),
  );
}

/**
 * One receipt per entry of the status list, so each member gets eight in the same order of
 * statuses. Their SR numbers start at `base`, in another range than those of the transactions, so
 * the two do not refer to each other.
 */
function receipts(r: Rand, stores: string[], base: number): SeedReceipt[] {
  const statuses: SeedReceipt['Status'][] = ['A', 'A', 'P', 'V', 'R', 'A', 'P', 'R'];
  const reasons = [
    'Receipt is blurry, please submit a clearer photo',
    'Receipt is older than 7 days',
    'Outlet is not a participating outlet',
  ];
  return statuses.map((Status, i) => {
    // Drawn in whole cents and then divided, so 12345 becomes "123.45" and its rounded-down total
    // 123.
    const amount = (int(r, 1500, 45000) / 100).toFixed(2);
    // Each receipt lies 9i + 1 to 9i + 7 days back. The ranges do not overlap, so the list runs
    // from newest to oldest. Only statuses A and R name a store, and only R gives a reason.
    return {
      SalesId: `SR${String(base + i).padStart(8, '0')}`,
      daysAgo: 1 + i * 9 + int(r, 0, 6),
      time: `${String(int(r, 10, 21)).padStart(2, '0')}:${String(int(r, 0, 59)).padStart(2, '0')}:00`,
      Status,
      Merchant:
        Status === 'A' ? pick(r, stores) : i === 2 ? '' : Status === 'R' ? pick(r, stores) : '',
      Reason: Status === 'R' ? reasons[i % reasons.length] : '',
      amount,
      TotalFinalAmount: Math.floor(Number(amount)),
    };
  });
}

/**
 * The part of a profile that differs by person. `member` makes up the street address by draw and
 * leaves the remaining fields empty.
 */
type Person = {
  name: string;
  /**
   * In the lists below, the first six digits are the birth date as yymmdd and must be kept in step
   * with `birth`: 880512 goes with 12/5/1988.
   */
  ic: string;
  /**
   * Day first, then month, without leading zeros, followed by a fixed midnight time.
   */
  birth: string;
  gender: 'M' | 'F';
  race: string;
  city: string;
  state: string;
  zip: string;
  email: string;
  mobile: string;
};

/**
 * Draws the history, then the address, then the receipts. `n` is the member's number from 1 and
 * spaces out the reference numbers, so it must differ between the members of a set.
 */
function member(
  r: Rand,
  card: string,
  pin: string,
  id: string,
  p: Person,
  stores: string[],
  outlets: string[],
  n: number,
  light = false,
): SeedMember {
  const tx = transactions(r, stores, outlets, n * 100000);
  // The full history is drawn first and thinned afterwards, so a light member uses as many draws
  // as a full one and the members after it stay unchanged. Keeping every sixth row leaves 10 to
  // 30.
  const list = light ? tx.filter((_t, i) => i % 6 === 0) : tx;
  // A light member has a fixed 80 points, below the 100 that the e-redemption setting values at RM
  // 10, and not the sum of the rows shown.
  const bal = light ? 80 : balance(list);
  return {
    CardNo: card,
    PIN: pin,
    MemberID: id,
    profile: {
      Name: p.name,
      IC: p.ic,
      BirthDate: p.birth,
      Gender: p.gender,
      HomeAddress1: `${int(r, 1, 99)}, Jalan ${pick(r, ['Bukit Bintang', 'Ampang', 'Tun Razak', 'Raja Chulan', 'Imbi'])}`,
      HomeAddress2: `Taman ${pick(r, ['Melati', 'Cempaka', 'Seri', 'Indah'])}`,
      HomeAddress3: '',
      HomeCity: p.city,
      HomeState: p.state,
      HomeZip: p.zip,
      HomePhone: '',
      MobilePhone: p.mobile,
      OfficePhone: '',
      HomeEmail: p.email,
      Race: p.race,
    },
    BalPoint: bal,
    transactions: list,
    receipts: receipts(r, stores, n * 1000),
  };
}

/**
 * Gives one outlet per store name, in directory order. It must get the finished directory, where a
 * store's flags agree on all units. Codes are numbered by position from TBM0001, so a change in
 * the directory can renumber them.
 */
function qrOutlets(directory: ContentRecord[]): { code: string; name: string }[] {
  const seen = new Set<string>();
  const out: { code: string; name: string }[] = [];
  for (const d of directory) {
    const name = String(d.Company_Name);
    if (d.E_Redemption_QR !== 'Yes' || seen.has(name)) continue;
    seen.add(name);
    out.push({ code: `TBM${String(out.length + 1).padStart(4, '0')}`, name });
  }
  return out;
}

function demoSet(
  seed: number,
  label: string,
  storeCount: number,
  units: number,
  banners: number,
  promos: number,
  media: Record<string, MediaDesign>,
  people: [string, string, string, Person][],
): SeedSet {
  // One generator serves the stores, the content and then the members, so the order of the calls
  // below is part of the result.
  const r = prng(seed);
  const stores = makeStores(r, storeCount, units);
  // The parity of the seed selects the id range: 20240601 is odd and starts at 20000, 20240602 is
  // even and starts at 1000. Two sets in one file need seeds of different parity to keep their ids
  // apart.
  const c = content(r, {
    label,
    stores,
    banners,
    promotions: promos,
    idBase: seed % 2 === 0 ? 1000 : 20000,
    media,
  });
  const outlets = qrOutlets(c[M.DIRECTORY]);
  const names = stores.map((s) => s.name);
  // Members are numbered from 1 in the order of `people`, and the third, if there is one, is the
  // light member.
  return {
    versions: { latest_version: '1.0.0', critical_version: '1.0.0' },
    content: c,
    qrOutlets: outlets,
    members: people.map(([card, pin, id, p], i) =>
      member(
        r,
        card,
        pin,
        id,
        p,
        names,
        outlets.map((o) => o.name),
        i + 1,
        i === 2,
      ),
    ),
  };
}

/**
 * Card number, PIN, member id and person. The order counts: the third entry gets the short history
 * and the fixed low balance.
 */
const PEOPLE: [string, string, string, Person][] = [
  [
    '6012340000001001',
    '123456',
    'M000101',
    {
      name: 'Aisha Rahman',
      ic: '880512-14-5678',
      birth: '12/5/1988 12:00:00 AM',
      gender: 'F',
      race: 'Malay',
      city: 'Kuala Lumpur',
      state: 'Kuala Lumpur',
      zip: '50450',
      email: 'aisha.rahman@example.com',
      mobile: '012-345 6789',
    },
  ],
  [
    '6012340000001002',
    '246810',
    'M000102',
    {
      name: 'Daniel Tan Wei Ming',
      ic: '910203-10-1234',
      birth: '3/2/1991 12:00:00 AM',
      gender: 'M',
      race: 'Chinese',
      city: 'Petaling Jaya',
      state: 'Selangor',
      zip: '46000',
      email: 'daniel.tan@example.com',
      mobile: '016-222 3344',
    },
  ],
  [
    '6012340000001003',
    '135790',
    'M000103',
    {
      name: 'Priya Nair',
      ic: '950921-08-4321',
      birth: '21/9/1995 12:00:00 AM',
      gender: 'F',
      race: 'Indian',
      city: 'Ipoh',
      state: 'Perak',
      zip: '30450',
      email: 'priya.nair@example.com',
      mobile: '019-876 5432',
    },
  ],
  [
    '6012340000001004',
    '112233',
    'M000104',
    {
      name: 'Hafiz Ismail',
      ic: '830730-01-7788',
      birth: '30/7/1983 12:00:00 AM',
      gender: 'M',
      race: 'Malay',
      city: 'Johor Bahru',
      state: 'Johor',
      zip: '80100',
      email: 'hafiz.ismail@example.com',
      mobile: '013-555 1212',
    },
  ],
];

/**
 * Card numbers and member ids differ from those of the live set. With two entries there is no
 * light member.
 */
const TEST_PEOPLE: [string, string, string, Person][] = [
  [
    '6012349000009001',
    '900001',
    'T000901',
    {
      name: 'Tester Satu',
      ic: '900101-14-0001',
      birth: '1/1/1990 12:00:00 AM',
      gender: 'F',
      race: 'Malay',
      city: 'Kuala Lumpur',
      state: 'Kuala Lumpur',
      zip: '50450',
      email: 'tester1@example.com',
      mobile: '012-000 0001',
    },
  ],
  [
    '6012349000009002',
    '900002',
    'T000902',
    {
      name: 'Tester Dua',
      ic: '900202-14-0002',
      birth: '2/2/1990 12:00:00 AM',
      gender: 'M',
      race: 'Chinese',
      city: 'Shah Alam',
      state: 'Selangor',
      zip: '40000',
      email: 'tester2@example.com',
      mobile: '012-000 0002',
    },
  ],
];

/**
 * The demo mall. `directoryUnits` sets the size of the LIVE directory (150 units of 112 stores
 * by default; otherwise about four units for three stores), for figures on large directories.
 */
export function demoSeed(options: { directoryUnits?: number } = {}): SeedFile {
  // Shared by both sets and filled while they are built.
  const media: Record<string, MediaDesign> = {};
  const units = options.directoryUnits ?? 150;
  // The default is a case of its own: 150 × 0.75 is 112.5 and rounds to 113, so asking for 150
  // units explicitly gives a different mall from asking for nothing. The lower bound keeps one
  // store when the product rounds to 0.
  const stores = options.directoryUnits === undefined ? 112 : Math.max(1, Math.round(units * 0.75));
  const live = demoSet(20240601, '', stores, units, 6, 24, media, PEOPLE);
  // Has its own seed and fixed sizes, so its records stay the same whatever size the live
  // directory has.
  const test = demoSet(20240602, 'Test', 24, 30, 3, 6, media, TEST_PEOPLE);
  return { format: 1, name: 'Torvin Belmora Mall', media, sets: { live, test } };
}

// ---- the small seed the server tests rely on (values listed in server/README.md) ----

function unit(
  id: number,
  name: string,
  level: string,
  shop: string,
  category: string,
  flags: [boolean, boolean],
  /** The unit's map point; by default the centre of its shop on the floor plan. */
  x?: number,
  y?: number,
): ContentRecord {
  // A unit on two floors, such as "L3:-:L4", is placed by the first one.
  const [floor] = level.split(':-:');
  // A unit without its own point must exist on the plan, or `unitPoint` throws and no seed is
  // made. L1 unit 12 is the third shop of the bottom left row: x = 96 + 110 + 140 + 98 / 2 = 395
  // and y = 490 + 258 / 2 = 619. Giving just one coordinate counts as giving none.
  const [atX, atY] = x !== undefined && y !== undefined ? [x, y] : unitPoint(floor, shop);
  return {
    id,
    protocol: M.DIRECTORY,
    protocol_link: '0',
    link_id: 0,
    _lang: 'eng',
    Company_Name: name,
    Level: level,
    Shop_Number: shop,
    Category: category,
    CoordinateX: atX,
    CoordinateY: atY,
    Phone_Number: '+603-2100 0000',
    Image: '{BASE}media/store-test.jpg',
    Participating_Outlet: flags[0] ? 'Yes' : 'No',
    E_Redemption_QR: flags[1] ? 'Yes' : 'No',
  };
}

/**
 * Almost all values are written out by hand rather than drawn, so a change to the demo's generator
 * or word lists leaves them alone.
 */
export function testSeed(): SeedFile {
  // Called just for the lists that need no stores. With nothing to build, the generator is never
  // drawn from, so the seed 7 has no influence, and the media object is thrown away.
  const demo = content(prng(7), {
    label: '',
    stores: [],
    banners: 0,
    promotions: 0,
    idBase: 0,
    media: {},
  });
  // The records refer to each other by text: the QR outlet is the one store flagged for
  // e-redemption, and receipt SR00000001 belongs to the "Add Reward" row of the same number. The
  // row of 400 days ago is past its 365 days. BalPoint is set by hand and is not the sum of the
  // rows.
  const live: SeedSet = {
    versions: { latest_version: '1.0.0', critical_version: '1.0.0' },
    qrOutlets: [{ code: 'OUT-BETA', name: 'Beta Cafe' }],
    content: {
      [M.BANNER]: [
        { id: 1, Title: 'Welcome', image: '{BASE}media/banner-test.jpg', Weblink: '' },
        {
          id: 2,
          Title: 'Members Week',
          image: '{BASE}media/banner-test.jpg',
          Weblink: '{BASE}pages/tnc.html',
        },
      ],
      [M.PROMOTION]: [
        {
          id: 101,
          Title: 'Book Week',
          Image: '{BASE}media/promo-test.jpg',
          Description: 'Books & more + gifts',
          Valid_From: '{DATE-1}',
          Valid_To: '{DATE+30}',
          Company_Name: 'Alpha Books',
        },
        {
          id: 102,
          Title: 'Coffee and Books',
          Image: '{BASE}media/promo-test.jpg',
          Description: 'Two stores, one treat',
          Valid_From: '{DATE-5}',
          Valid_To: '{DATE+5}',
          Company_Name: 'Alpha Books:-:Beta Cafe',
        },
        {
          id: 103,
          Title: 'Always On',
          Image: '{BASE}media/promo-test.jpg',
          Description: 'No dates',
          Valid_From: '',
          Valid_To: '',
          Company_Name: 'Gamma Sports',
        },
        ...awkwardPromotions(),
      ],
      [M.DIRECTORY]: [
        unit(11, 'Alpha Books', 'L1', '12', 'Books & Gifts', [true, false]),
        unit(12, 'Alpha Books', 'L2', '05', 'Books & Gifts', [true, false]),
        unit(13, 'Beta Cafe', 'LG', '03', 'Food & Beverage:-:Services', [true, true]),
        unit(14, 'Gamma Sports', 'L3:-:L4', '10', 'Sports & Outdoors', [true, false]),
        unit(15, 'MY CAFE', 'L8', '01', 'Food & Beverage', [false, false]),
        ...awkwardDirectory(),
      ],
      [M.CONTACTUS]: demo[M.CONTACTUS],
      [M.SERVICES]: [
        { Type: 'Parking', Content: 'B1 to B3:-:First hour free' },
        { Type: 'Wi-Fi', Content: 'Free throughout the mall' },
      ],
      [M.PROMOTIONALERT]: [
        { label: 'Fashion', unique_code: 'A1' },
        { label: 'Food & Beverage', unique_code: 'B2' },
        { label: 'Books & Gifts', unique_code: 'H8' },
      ],
      [M.EREDEMPTIONSETTING]: demo[M.EREDEMPTIONSETTING],
      [M.MAINTAINANCEMODE]: demo[M.MAINTAINANCEMODE],
    },
    records: oldStyleSubscriptions(),
    members: [
      {
        CardNo: '6000000000000001',
        PIN: '123456',
        MemberID: 'M0001',
        profile: {
          Name: 'Aisha Rahman',
          IC: '880512-14-5678',
          BirthDate: '12/5/1988 12:00:00 AM',
          Gender: 'F',
          HomeAddress1: '1, Jalan Ampang',
          HomeAddress2: '',
          HomeAddress3: '',
          HomeCity: 'Kuala Lumpur',
          HomeState: 'Kuala Lumpur',
          HomeZip: '50450',
          HomePhone: '',
          MobilePhone: '012-345 6789',
          OfficePhone: '',
          HomeEmail: 'aisha@example.com',
          Race: 'Malay',
        },
        BalPoint: 1250,
        transactions: [
          {
            daysAgo: 10,
            time: '14:30:05',
            merchant: 'Alpha Books - Reward',
            rewardType: 'Point Collection',
            ref: 'TX00000001',
            points: '120',
            expiresAfterDays: 365,
          },
          {
            daysAgo: 10,
            time: '14:30:05',
            merchant: 'Add Reward',
            rewardType: 'Receipt Reward',
            ref: 'SR00000001',
            points: '120',
          },
          {
            daysAgo: 20,
            time: '09:15:00',
            merchant: 'Beta Cafe',
            rewardType: 'QR Redemption',
            ref: 'QR00000001',
            points: '-300',
          },
          {
            daysAgo: 400,
            time: '12:00:00',
            merchant: 'Gamma Sports - Reward',
            rewardType: 'Point Collection',
            ref: 'TX00000000',
            points: '50',
            expiresAfterDays: 365,
          },
        ],
        receipts: [
          {
            SalesId: 'SR00000001',
            daysAgo: 10,
            time: '14:30:05',
            Status: 'A',
            Merchant: 'Alpha Books',
            Reason: '',
            amount: '120.50',
            TotalFinalAmount: 120,
          },
          {
            SalesId: 'SR00000002',
            daysAgo: 3,
            time: '11:00:00',
            Status: 'P',
            Merchant: '',
            Reason: '',
            amount: '45.00',
            TotalFinalAmount: 45,
          },
          {
            SalesId: 'SR00000003',
            daysAgo: 5,
            time: '18:45:00',
            Status: 'R',
            Merchant: 'Gamma Sports',
            Reason: 'Receipt is blurry',
            amount: '80.00',
            TotalFinalAmount: 80,
          },
        ],
      },
      {
        CardNo: '6000000000000002',
        PIN: '654321',
        MemberID: 'M0002',
        profile: {
          Name: 'Daniel Tan',
          IC: '910203-10-1234',
          BirthDate: '3/2/1991 12:00:00 AM',
          Gender: 'M',
          HomeAddress1: '2, Jalan Imbi',
          HomeAddress2: '',
          HomeAddress3: '',
          HomeCity: 'Petaling Jaya',
          HomeState: 'Selangor',
          HomeZip: '46000',
          HomePhone: '',
          MobilePhone: '016-222 3344',
          OfficePhone: '',
          HomeEmail: 'daniel@example.com',
          Race: 'Chinese',
        },
        BalPoint: 50,
        transactions: [],
        receipts: [],
      },
    ],
  };
  // Starts with an empty list for each protocol id of the live set, so both sets have the same
  // keys. The spread must stay first, or it would empty the lists given after it. The latest
  // version is above the critical one here, while the live set has them equal.
  const test: SeedSet = {
    versions: { latest_version: '1.1.0', critical_version: '1.0.0' },
    qrOutlets: [{ code: 'OUT-TEST', name: 'Test Outlet' }],
    content: {
      ...Object.fromEntries(Object.keys(live.content).map((k) => [k, [] as ContentRecord[]])),
      [M.BANNER]: [
        { id: 901, Title: 'TEST banner', image: '{BASE}media/banner-test.jpg', Weblink: '' },
      ],
      [M.DIRECTORY]: [unit(91, 'Test Outlet', 'L1', '01', 'Services', [true, true])],
      [M.CONTACTUS]: withoutBenefitsLink(demo[M.CONTACTUS]),
      [M.MAINTAINANCEMODE]: demo[M.MAINTAINANCEMODE],
      [M.EREDEMPTIONSETTING]: demo[M.EREDEMPTIONSETTING],
    },
    members: [
      {
        CardNo: '6000000000000009',
        PIN: '999999',
        MemberID: 'T0009',
        profile: {
          Name: 'Test Member',
          IC: '',
          BirthDate: '1/1/1990 12:00:00 AM',
          Gender: 'M',
          HomeAddress1: '',
          HomeAddress2: '',
          HomeAddress3: '',
          HomeCity: '',
          HomeState: 'Others',
          HomeZip: '',
          HomePhone: '',
          MobilePhone: '',
          OfficePhone: '',
          HomeEmail: '',
          Race: '',
        },
        BalPoint: 500,
        transactions: [],
        receipts: [],
      },
    ],
  };
  // The three pictures that the records of both sets point to. A new image name in a record needs
  // an entry here as well.
  const media: Record<string, MediaDesign> = {
    'banner-test.jpg': {
      kind: 'banner',
      title: 'Test Banner',
      subtitle: 'Sandbox',
      colors: ['#FFB284', '#CA64A6'],
      motif: 'circles',
    },
    'promo-test.jpg': {
      kind: 'promotion',
      title: 'Test Promo',
      colors: ['#59BCDF', '#8C83BE'],
      motif: 'waves',
    },
    'store-test.jpg': {
      kind: 'store',
      title: 'Test Store',
      colors: ['#11998E', '#38EF7D'],
      motif: 'stripes',
    },
  };
  return { format: 1, name: 'Test Mall', media, sets: { live, test } };
}

// ---- records of the test seed that are not as they should be (values in server/README.md) ----

/**
 * Promotions as a content service may really send them: fields missing, ids as text or as a
 * number, an id given twice, dates in other forms or impossible ones.
 */
function awkwardPromotions(): ContentRecord[] {
  // Spread first in most of the records below, so that their own fields override it. Record 107
  // does without it, because it would bring the Image field that is meant to be absent.
  const base = {
    Image: '{BASE}media/promo-test.jpg',
    Valid_From: '{DATE-1}',
    Valid_To: '{DATE+9}',
  };
  // `testSeed` appends these after its regular promotions, so the second record with id 101 comes
  // after the first. Where a record lacks a field the key is absent, which differs from the empty
  // dates of promotion 103.
  return [
    {
      ...base,
      id: '104',
      Title: 'Id As Text',
      Description: 'The id is a text',
      Company_Name: 'Beta Cafe',
    },
    { ...base, id: 105, Description: 'No Title field', Company_Name: 'Gamma Sports' },
    { ...base, id: 106, Title: 'No Store', Description: 'No Company_Name field' },
    {
      id: 107,
      Title: 'No Picture',
      Description: 'No Image field',
      Valid_From: '{DATE-1}',
      Valid_To: '{DATE+9}',
      Company_Name: 'Alpha Books',
    },
    {
      ...base,
      id: 101,
      Title: 'Book Week Again',
      Description: 'The id of Book Week',
      Company_Name: 'Alpha Books',
    },
    {
      ...base,
      id: 108,
      Title: 'Dates Written Otherwise',
      Description: 'Day first and in words',
      Valid_From: '05/03/2021',
      Valid_To: '31 March 2021',
      Company_Name: 'Beta Cafe',
    },
    {
      ...base,
      id: 109,
      Title: 'Impossible Dates',
      Description: '30 February and month 13',
      Valid_From: '2021-02-30',
      Valid_To: '2021-13-01',
      Company_Name: 'MY CAFE',
    },
    {
      ...base,
      id: 110,
      Title: 'Dates As Numbers',
      Description: 'Numbers, not texts',
      Valid_From: 20210305,
      Valid_To: null,
      Company_Name: 'Gamma Sports',
    },
  ];
}

/** A record without the named fields. */
function without(record: ContentRecord, ...fields: string[]): ContentRecord {
  // Returns a new object in which the keys are truly gone, not set to undefined, and leaves the
  // given record as it was. Names that are not in the record are ignored.
  return Object.fromEntries(Object.entries(record).filter(([k]) => !fields.includes(k)));
}

/**
 * Directory records as a content service may really send them: a floor, category, name or the
 * coordinates missing, coordinates as text, a unit on two floors written "LG:-:L1", names full of
 * regular-expression characters, and a floor (L9) that has no map.
 */
function awkwardDirectory(): ContentRecord[] {
  // The fixed point is needed: units 30 to 38 are on no floor plan and L9 is no floor code, so
  // looking the point up would throw.
  const u = (id: number, name: string, level: string, shop: string, category: string) =>
    unit(id, name, level, shop, category, [false, false], 760, 420);
  // Each record is complete when built and is then altered in one respect, so a test that trips on
  // it points to a single cause. "Back\\Slash" holds one backslash in the name. Unit 22 is the
  // only one here that takes part.
  return [
    without(u(16, 'No Floor Kiosk', 'L1', '30', 'Services'), 'Level'),
    without(u(17, 'No Category Corner', 'L2', '31', 'Services'), 'Category'),
    without(u(18, 'Nameless', 'L1', '32', 'Fashion'), 'Company_Name'),
    without(u(19, 'Nowhere Shop', 'L2', '33', 'Fashion'), 'CoordinateX', 'CoordinateY'),
    {
      ...u(20, 'Text Point Cafe', 'L1', '34', 'Food & Beverage'),
      CoordinateX: '640',
      CoordinateY: '300.5',
    },
    u(21, 'Two Floors Books', 'LG:-:L1', '35', 'Books & Gifts'),
    { ...u(22, 'Plus+ Store (Kiosk)', 'L1', '36', 'Fashion'), Participating_Outlet: 'Yes' },
    u(23, 'Star*Bar [1] ^$', 'L2', '37', 'Food & Beverage'),
    u(24, 'Back\\Slash? A|B.C', 'L3', '38', 'Services'),
    u(25, 'Rooftop Garden', 'L9', '01', 'Services'),
  ];
}

/**
 * The contact record with an empty `Membership_Benefits`: the TEST set's member then sees the
 * app's built-in benefits page instead of a web page.
 */
function withoutBenefitsLink(contact: ContentRecord[]): ContentRecord[] {
  // Copies the records instead of changing them, since the live set holds the same contact list
  // and would lose its link too.
  return contact.map((c) => ({ ...c, Membership_Benefits: '' }));
}

/** A promotion-alert subscription saved by an older app: `category` only, blanks after commas. */
function oldStyleSubscriptions(): SeedRecord[] {
  // The codes in `category` are the three that the live set offers for promotion alerts, so after
  // splitting and trimming each finds its label.
  return [
    {
      module: '1513329061',
      imei: 'AND:old-subscriber',
      fields: { imei: 'AND:old-subscriber', member_no: '', category: 'A1, B2, H8' },
    },
  ];
}

/** Writes a seed as JSON in the repository's format (Prettier's), so that a new run diffs cleanly. */
async function writeSeed(file: string, seed: SeedFile): Promise<void> {
  // The settings are looked up for the target file's path, so an output elsewhere may get other
  // ones; null, when none apply, becomes Prettier's defaults.
  const options = (await resolveConfig(file)) ?? {};
  // The parser is set last so that no configuration can override it. Prettier does all the layout,
  // since the JSON goes in as one line. A failure to format or write rejects the promise.
  fs.writeFileSync(file, await format(JSON.stringify(seed), { ...options, parser: 'json' }));
}

/** `--directory-units N --out FILE`: a demo seed with a directory of N units, written to FILE. */
function sizedSeedRequest(args: string[]): { units: number; out: string } | null {
  // Without this flag the result is null and both regular seeds are written; a lone `--out` is
  // then ignored.
  const at = args.indexOf('--directory-units');
  if (at < 0) return null;
  const units = Number(args[at + 1]);
  // If `--out` is missing, indexOf gives -1 and this reads args[0]. The check below therefore asks
  // for the flag itself as well as for a value after it.
  const out = args[args.indexOf('--out') + 1];
  // A missing or non-numeric N becomes NaN and an empty one 0, and both are refused here, before
  // anything is written.
  if (!Number.isInteger(units) || units < 1 || !args.includes('--out') || !out) {
    throw new Error('usage: generate.ts --directory-units N --out FILE (N a whole number above 0)');
  }
  return { units, out };
}

// True only when the script is run directly, so importing `demoSeed` or `testSeed` writes no
// files.
if (require.main === module) {
  const dir = __dirname;
  const sized = sizedSeedRequest(process.argv.slice(2));
  // A sized request writes its one file and leaves the two regular seeds alone, unless `--out`
  // names one of them.
  const writes = sized
    ? [writeSeed(sized.out, demoSeed({ directoryUnits: sized.units }))]
    : [
        writeSeed(path.join(dir, 'demo.json'), demoSeed()),
        writeSeed(path.join(dir, 'test.json'), testSeed()),
      ];
  // The writes run side by side. The first failure ends the process with code 1, by which time the
  // other file may already have been written.
  Promise.all(writes).then(
    () =>
      console.log(
        sized
          ? `Wrote ${sized.out} with ${sized.units} directory units`
          : 'Wrote server/seed/demo.json and server/seed/test.json',
      ),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
