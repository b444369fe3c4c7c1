/** A picture to hand to the system's share sheet. */
export type PictureShareRequest = {
  /** The picture's address (http or https). */
  url: string;
  /** The file's name before its type's extension ("promotion-25001"). */
  baseName: string;
  /** Title of the share sheet, where the system shows one. */
  dialogTitle: string;
};

/**
 * How it ended: handed to the share sheet; saved as a download (a browser that cannot share
 * files); the user closed the sheet; or the picture could not be fetched or handed over.
 */
export type PictureShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

export type SharePicture = (request: PictureShareRequest) => Promise<PictureShareOutcome>;
