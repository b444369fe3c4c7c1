import { stringField } from '../../app/records/fields';
import { isWebAddress } from '../../app/utils';

export type BannerViewerParams = {
  strImage: string | null;
  strWebLink: string | null;
  strTitle: string | null;
};

function heldText(value: unknown): string | null {
  const text = stringField(value);
  return text === '' ? null : text;
}

/** The route's parameters as the viewer holds them: a missing or empty value is no value. */
export function viewerParams(
  params: { strImage?: unknown; strWebLink?: unknown; strTitle?: unknown } | undefined,
): BannerViewerParams {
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
