/** Naming a downloaded picture: its type from the reply, a file name that stays in its folder. */

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
};

const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' };

const TYPES_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
};

const GENERIC_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

function own(table: Record<string, string>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The picture type of a download: its Content-Type ("image/png; charset=…" is image/png); a
 * missing or generic binary type falls back to the extension of the address. Anything else (an
 * HTML error page, say) is not a picture: null.
 */
export function pictureType(contentType: string | null | undefined, url: string): string | null {
  const [media = ''] = (contentType ?? '').split(';');
  const given = media.trim().toLowerCase();
  const type = own(ALIASES, given) ?? given;
  if (own(EXTENSIONS, type)) return type;
  if (!GENERIC_TYPES.has(type)) return null;
  const [path = ''] = url.split(/[?#]/);
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return own(TYPES_BY_EXTENSION, extension) ?? null;
}

/** A base name reduced to letters, digits, "-" and "_" (so it never leaves its folder). */
export function safeBaseName(baseName: string): string {
  const safe = baseName.replace(/[^A-Za-z0-9_-]+/g, '').slice(0, 80);
  return safe === '' ? 'picture' : safe;
}

/** "promotion-25001.png": the safe base name and the extension of a type from pictureType. */
export function pictureFileName(baseName: string, type: string): string {
  return `${safeBaseName(baseName)}.${own(EXTENSIONS, type) ?? 'jpg'}`;
}

/** Only pictures on the web are fetched: never a file of the device or another scheme. */
export function isPictureAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url);
}
