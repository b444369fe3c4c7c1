/**
 * The floor plans of the demo mall: one unit-slot layout per floor. They are the single source
 * of both the floor-map pictures (Images/src/directory/map_*.svg, written by
 * scripts/render-images.ts) and the directory of the seeds (every unit sits at the centre of
 * its slot and carries the slot's number), so a store's map label always lands on a drawn shop.
 *
 * Coordinates are those of the map frame the app uses: 1521 × 844, x right, y down. Each floor
 * has a row of shops above and below a corridor, split by a cross corridor with an atrium in
 * the middle; a half row lists its shops' widths from the left, the last shop taking the rest.
 */

export const FLOOR_CODES = ['LG', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', 'L8'] as const;
export type FloorCode = (typeof FLOOR_CODES)[number];

export type UnitSlot = {
  /** The unit number, "01" upwards: the top row left to right, then the bottom row. */
  number: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
};

type Theme = {
  /** Atrium ring, floor name, information point. */
  accent: string;
  atrium: string;
  /** The lift lobbies at the corridor's ends. */
  lobby: string;
  /** Shop colours, darkest first. */
  shades: [string, string, string, string];
};

/** Widths of the shops of the four half rows: top left, top right, bottom left, bottom right. */
type Rows = [number[], number[], number[], number[]];

const PLANS: Record<FloorCode, { theme: Theme; rows: Rows; entrance?: true }> = {
  LG: {
    theme: {
      accent: '#F9B087',
      atrium: '#FEEFE7',
      lobby: '#FCD4BD',
      shades: ['#FCDBC9', '#FDE6D9', '#FEEEE5', '#FEF4EE'],
    },
    rows: [
      [128, 158],
      [98, 128, 98, 98],
      [128, 98, 98, 98],
      [128, 98, 98, 128],
    ],
    entrance: true,
  },
  L1: {
    theme: {
      accent: '#59BCDF',
      atrium: '#DEF2F9',
      lobby: '#A4DAED',
      shades: ['#B4E1F1', '#CAEAF5', '#DAF0F8', '#E8F6FB'],
    },
    rows: [
      [158, 98, 98, 98],
      [128, 188, 128],
      [98, 128, 98, 98],
      [98, 98, 128, 128],
    ],
  },
  L2: {
    theme: {
      accent: '#CA64A6',
      atrium: '#F4E0ED',
      lobby: '#E2AACE',
      shades: ['#E7B9D7', '#EECDE3', '#F3DDEB', '#F8E9F3'],
    },
    rows: [
      [98, 98, 128, 128],
      [218, 98, 128],
      [128, 98, 98, 98],
      [128, 128, 98, 98],
    ],
  },
  L3: {
    theme: {
      accent: '#8C83BE',
      atrium: '#E8E6F2',
      lobby: '#C0BBDB',
      shades: ['#CBC7E2', '#DAD7EA', '#E6E4F1', '#EFEEF6'],
    },
    rows: [
      [188, 128, 128],
      [158, 98, 98, 98],
      [98, 98, 98, 98],
      [98, 128, 98, 98],
    ],
  },
  L4: {
    theme: {
      accent: '#FDBE5C',
      atrium: '#FFF2DE',
      lobby: '#FEDBA5',
      shades: ['#FEE2B6', '#FEEACB', '#FFF1DB', '#FFF6E8'],
    },
    rows: [
      [98, 98, 128, 128],
      [128, 98, 98, 98],
      [218, 128, 98],
      [98, 98, 158, 98],
    ],
  },
  L5: {
    theme: {
      accent: '#F7AA98',
      atrium: '#FDEEEA',
      lobby: '#FBD0C6',
      shades: ['#FBD9D1', '#FCE4DE', '#FDECE8', '#FEF3F1'],
    },
    rows: [
      [188, 98, 158],
      [128, 98, 98, 98],
      [98, 128, 98, 98],
      [128, 98, 98, 128],
    ],
  },
  L6: {
    theme: {
      accent: '#47C3D2',
      atrium: '#DAF3F6',
      lobby: '#9ADEE6',
      shades: ['#ACE4EB', '#C4ECF1', '#D7F2F5', '#E5F7F9'],
    },
    rows: [
      [158, 98, 98, 98],
      [98, 98, 158],
      [128, 98, 98, 98],
      [98, 128, 98, 98],
    ],
  },
  L7: {
    theme: {
      accent: '#9FC46A',
      atrium: '#ECF3E1',
      lobby: '#CADFAD',
      shades: ['#D4E4BC', '#E0ECCF', '#EAF2DE', '#F2F7EA'],
    },
    rows: [
      [98, 98, 98, 98],
      [98, 128, 128],
      [98, 128, 98, 128],
      [128, 98, 98, 98],
    ],
  },
  L8: {
    theme: {
      accent: '#E98BB0',
      atrium: '#FBE8EF',
      lobby: '#F3BFD4',
      shades: ['#F5CBDB', '#F8DAE6', '#FAE5EE', '#FCEFF4'],
    },
    rows: [
      [128, 98, 98, 98],
      [188, 98, 128],
      [98, 98, 98, 128],
      [98, 98, 158, 98],
    ],
  },
};

const HALF_ROW_STARTS = [96, 828.5] as const;
const HALF_ROW_WIDTH = 596.5;
const ROW_TOPS = [96, 490] as const;
const SHOP_HEIGHT = 258;
const GAP = 12;
const MIN_SHOP_WIDTH = 86;

function slotsOf(code: FloorCode): UnitSlot[] {
  const { rows, theme } = PLANS[code];
  const floorIndex = FLOOR_CODES.indexOf(code);
  const slots: UnitSlot[] = [];
  rows.forEach((widths, half) => {
    const y = ROW_TOPS[half >> 1];
    let x = HALF_ROW_STARTS[half & 1];
    const used = widths.reduce((sum, width) => sum + width + GAP, 0);
    const last = HALF_ROW_WIDTH - used;
    if (last < MIN_SHOP_WIDTH) throw new Error(`floor ${code}: half row ${half} is too full`);
    for (const width of [...widths, last]) {
      const n = slots.length;
      slots.push({
        number: String(n + 1).padStart(2, '0'),
        x,
        y,
        width,
        height: SHOP_HEIGHT,
        // A fixed scatter of the four shades, so neighbours seldom share one.
        fill: theme.shades[(n * 3 + (n >> 2) + floorIndex) % 4],
      });
      x += width + GAP;
    }
  });
  return slots;
}

const SLOTS = new Map<FloorCode, UnitSlot[]>(FLOOR_CODES.map((code) => [code, slotsOf(code)]));

export function floorSlots(code: FloorCode): readonly UnitSlot[] {
  return SLOTS.get(code) ?? [];
}

export function isFloorCode(code: string): code is FloorCode {
  return (FLOOR_CODES as readonly string[]).includes(code);
}

export function slotCentre(slot: UnitSlot): { x: number; y: number } {
  return { x: slot.x + slot.width / 2, y: slot.y + slot.height / 2 };
}

/** The map point of a unit, as [x, y]: the centre of its slot. Throws for a unit not drawn. */
export function unitPoint(code: string, number: string): [number, number] {
  const slot = isFloorCode(code) ? floorSlots(code).find((s) => s.number === number) : undefined;
  if (!slot) throw new Error(`unit ${code}-${number} is not on the floor plan`);
  const { x, y } = slotCentre(slot);
  return [x, y];
}

// The picture.

const FONT = 'font-family="Montserrat"';
const LIFT =
  '<rect width="60" height="60" rx="12" fill="#5E5E5E"/><path fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" d="M12 46h10l16-26h10"/><path fill="#FFFFFF" d="M40 12h10v10Z"/>';

/** The SVG source of a floor's map: 375 × 208 points, its view box the map frame. */
export function drawFloorMap(code: FloorCode): string {
  const { theme, entrance } = PLANS[code];
  const shop = (slot: UnitSlot) =>
    `  <rect x="${slot.x}" y="${slot.y}" width="${slot.width}" height="${slot.height}" rx="14" fill="${slot.fill}" stroke="#FFFFFF" stroke-width="4"/>`;
  // Unit numbers face the corridor: at the foot of the top row, at the head of the bottom row.
  const number = (slot: UnitSlot) => {
    const { x } = slotCentre(slot);
    const y = slot.y === ROW_TOPS[0] ? slot.y + slot.height - 18 : slot.y + 38;
    return `  <text x="${x}" y="${y}" ${FONT} font-weight="700" font-size="24" fill="#5E5E5E" fill-opacity=".5" text-anchor="middle">${slot.number}</text>`;
  };
  const lines = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="208" viewBox="0 0 1521 844" preserveAspectRatio="none">',
    `  <!-- floor ${code}, drawn by server/seed/floorLayout.ts: the view box is the store-coordinate frame (x right, y down) -->`,
    '  <rect width="1521" height="844" fill="#F6F2EE"/>',
    '  <rect x="40" y="40" width="1441" height="764" rx="60" fill="#FFFFFF" stroke="#D9D2CB" stroke-width="6"/>',
    '  <path fill="#F1ECE7" d="M90 360h1341v124H90Z"/>',
    '  <path fill="#F1ECE7" d="M698.5 90h124v664h-124Z"/>',
    `  <circle cx="760.5" cy="422" r="118" fill="${theme.atrium}" stroke="${theme.accent}" stroke-width="5"/>`,
    `  <circle cx="760.5" cy="422" r="74" fill="none" stroke="${theme.accent}" stroke-opacity=".45" stroke-width="4" stroke-dasharray="14 12"/>`,
    ...floorSlots(code).map(shop),
    ...floorSlots(code).map(number),
    `  <rect x="96" y="372" width="150" height="100" rx="16" fill="${theme.lobby}"/>`,
    `  <rect x="1275" y="372" width="150" height="100" rx="16" fill="${theme.lobby}"/>`,
    `  <g transform="translate(510.5 392)">${LIFT}</g>`,
    `  <g transform="translate(950.5 392)">${LIFT}</g>`,
    `  <g transform="translate(270 392)"><circle cx="30" cy="30" r="30" fill="${theme.accent}"/><text x="30" y="43" ${FONT} font-weight="800" font-size="36" fill="#FFFFFF" text-anchor="middle">i</text></g>`,
    `  <g transform="translate(1191 392)"><circle cx="30" cy="30" r="30" fill="#5E5E5E"/><text x="30" y="41" ${FONT} font-weight="700" font-size="26" fill="#FFFFFF" text-anchor="middle">WC</text></g>`,
    `  <g transform="translate(760.5 422)"><text y="26" ${FONT} font-weight="800" font-size="76" fill="${theme.accent}" text-anchor="middle">${code}</text></g>`,
    ...(entrance
      ? [
          '  <path fill="#F6F2EE" d="M650.5 796h220v12h-220Z"/>',
          `  <text x="760.5" y="784" ${FONT} font-weight="700" font-size="20" letter-spacing="2" fill="${theme.accent}" text-anchor="middle">MAIN ENTRANCE</text>`,
        ]
      : []),
    '</svg>',
  ];
  return `${lines.join('\n')}\n`;
}
