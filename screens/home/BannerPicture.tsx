import { RemoteImage } from '../../components/RemoteImage';

export type BannerPictureProps = {
  /** The picture's address; null draws nothing yet (its turn to load has not come). */
  url: string | null;
  width: number;
  height: number;
  /** Called once the picture has loaded, or has failed to. */
  onSettled: () => void;
};

/** A banner's picture on the phones: the shared remote picture, covering its box. */
export function BannerPicture({ url, width, height, onSettled }: BannerPictureProps) {
  return (
    <RemoteImage URL={url} resizeMode="cover" style={{ width, height }} onSettled={onSettled} />
  );
}
