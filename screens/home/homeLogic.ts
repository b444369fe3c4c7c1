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

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The banner records of a list, in list order; anything that is not a record is left out. */
export function toBanners(list: unknown): Banner[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((record) => ({
    id: record.id,
    image: textOf(record.image),
    Weblink: textOf(record.Weblink),
    Title: textOf(record.Title),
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
