import { isRecord, recordsOf, stringField } from '../../app/records/fields';

/** A banner as the carousel draws it; a field of the wrong form is drawn as empty. */
export type Banner = {
  id: unknown;
  image: string;
  Weblink: string;
  Title: string;
};

export type AlertText = { title: string; message: string };

export const PROMOTION_INVITATION: AlertText = {
  title: 'Promotion Alert',
  message:
    'Would you like to enhance your shopping experience with us? Please select the categories that you wished to be notified on.' +
    '\n\n' +
    '*These can be changed later if you wish to add or remove them.',
};

/** The banner records of a list, in list order; anything that is not a record is left out. */
export function toBanners(list: unknown): Banner[] {
  return recordsOf(list).map((record) => ({
    id: record.id,
    image: stringField(record.image),
    Weblink: stringField(record.Weblink),
    Title: stringField(record.Title),
  }));
}

function idText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return null;
}

/** The first banner that a waiting notification names, matching a text id to the same number. */
export function findNotifiedBanner(
  banners: Banner[],
  notification: Record<string, unknown> | string,
): Banner | null {
  if (!isRecord(notification)) return null;
  const wanted = idText(notification.id);
  if (wanted === null) return null;
  return banners.find((banner) => idText(banner.id) === wanted) ?? null;
}

/** Slide box of the carousel: 80 % of the window wide; the height depends on the device. */
export function slideSize(window: { width: number; height: number }, tablet: boolean) {
  const width = Math.round(window.width * 0.8);
  if (!tablet) return { width, height: Math.round(width * 1.2) };
  const landscape = window.width > window.height;
  return { width, height: Math.round(landscape ? window.width / 2 : window.width) };
}

/** Index of the banner drawn at an endless carousel position. */
export function bannerIndexAt(position: number, count: number): number {
  if (count <= 0) return 0;
  return ((position % count) + count) % count;
}

/** The slides the carousel builds: a ring of slots, each holding one position at a time. */
export const RING_SLOTS = 4;

/**
 * The carousel position that ring slot `slot` holds around the settled `position`: the window
 * runs from one before it to two after it (the slide in view, its neighbours and the one coming
 * in), or from two before while a drag pulls the one before into view. A slot keeps its
 * position until that leaves the window, so a move changes one slot only, at the far side.
 */
export function ringPosition(position: number, slot: number, back: boolean): number {
  const first = position - 1 - (back ? 1 : 0);
  return first + ((((slot - first) % RING_SLOTS) + RING_SLOTS) % RING_SLOTS);
}

/** Where the carousel stands: the settled position, and whether a drag pulls the one before in. */
export type Ring = { position: number; back: boolean };

/** What ring slot `slot` shows: its position, the banner there, and whether it is the one in view. */
export type SlotPlace = { at: number; index: number; current: boolean };

export function slotPlace(ring: Ring, slot: number, count: number): SlotPlace {
  const at = ringPosition(ring.position, slot, ring.back);
  return { at, index: bannerIndexAt(at, count), current: at === ring.position };
}

export type PictureStage = 'current' | 'neighbours' | 'rest';

/**
 * Which pictures may load now: only the banner in view until its picture has loaded or failed,
 * then its neighbours too, and once they have, the rest ahead of time.
 */
export function pictureStage(
  settled: (index: number) => boolean,
  current: number,
  count: number,
): PictureStage {
  if (count === 0 || !settled(current)) return 'current';
  const next = bannerIndexAt(current + 1, count);
  const previous = bannerIndexAt(current - 1, count);
  return settled(next) && settled(previous) ? 'rest' : 'neighbours';
}

/** The pictures of the banners beyond the neighbours of `position`, nearest ahead first. */
export function restToPrefetch(banners: Banner[], position: number): string[] {
  const count = banners.length;
  const near = new Set(
    [-1, 0, 1].map((step) => banners[bannerIndexAt(position + step, count)]?.image),
  );
  const urls: string[] = [];
  for (let step = 2; step < count - 1; step++) {
    const url = banners[bannerIndexAt(position + step, count)]?.image ?? '';
    if (url.trim() !== '' && !near.has(url) && !urls.includes(url)) urls.push(url);
  }
  return urls;
}
