import { isWebAddress } from './homeLogic';

export type BannerViewerParams = {
  strImage: string | null;
  strWebLink: string | null;
  strTitle: string | null;
};

function heldText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The route's parameters as the viewer holds them: a missing or empty value is no value. */
export function viewerParams(params: Record<string, unknown> | undefined): BannerViewerParams {
  return {
    strImage: heldText(params?.strImage),
    strWebLink: heldText(params?.strWebLink),
    strTitle: heldText(params?.strTitle),
  };
}

/** "FIND OUT MORE" is offered only for a link the browser can open. */
export function showsFindOutMore(params: BannerViewerParams): boolean {
  return isWebAddress(params.strWebLink);
}

/** The analytics sub-category of "FIND OUT MORE"; a viewer opened without a title sends null. */
export function findOutMoreSubCategory(title: string | null): string {
  return `FIND OUT MORE ${title ?? 'null'}`;
}

export const MAX_ZOOM = 2;

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/**
 * Keeps a zoomed picture over its box: at scale s the picture may move by half of what it
 * overhangs on each side; unzoomed it stays centred.
 */
export function clampPan(
  offset: { x: number; y: number },
  scale: number,
  box: { width: number; height: number },
): { x: number; y: number } {
  const maxX = (box.width * (scale - 1)) / 2;
  const maxY = (box.height * (scale - 1)) / 2;
  const clamp = (value: number, max: number) =>
    max <= 0 ? 0 : Math.min(max, Math.max(-max, value));
  return { x: clamp(offset.x, maxX), y: clamp(offset.y, maxY) };
}
