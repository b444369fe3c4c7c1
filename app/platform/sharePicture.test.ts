import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { sharePicture } from './sharePicture';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
  moveAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const downloadAsync = FileSystem.downloadAsync as jest.Mock;
const request = {
  url: 'http://127.0.0.1:8787/media/promo-1.png',
  baseName: 'promotion-25001',
  dialogTitle: 'Share via',
};
const reply = (status: number, headers: Record<string, string>) => ({
  uri: 'file:///cache/promotion-25001.download',
  status,
  headers,
  mimeType: null,
});

beforeEach(() => jest.clearAllMocks());

it('downloads into the cache and shares the file with its Content-Type', async () => {
  downloadAsync.mockResolvedValueOnce(reply(200, { 'Content-Type': 'image/png' }));
  await expect(sharePicture(request)).resolves.toBe('shared');
  expect(downloadAsync).toHaveBeenCalledWith(request.url, 'file:///cache/promotion-25001.download');
  expect(FileSystem.moveAsync).toHaveBeenCalledWith({
    from: 'file:///cache/promotion-25001.download',
    to: 'file:///cache/promotion-25001.png',
  });
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/promotion-25001.png', {
    mimeType: 'image/png',
    dialogTitle: 'Share via',
    UTI: 'public.png',
  });
});

it.each([
  [
    'an error status',
    () => downloadAsync.mockResolvedValueOnce(reply(404, { 'content-type': 'image/png' })),
  ],
  [
    'a page that is not a picture',
    () => downloadAsync.mockResolvedValueOnce(reply(200, { 'content-type': 'text/html' })),
  ],
  ['a failed download', () => downloadAsync.mockRejectedValueOnce(new Error('offline'))],
])('%s opens no share sheet', async (_name, arrange) => {
  arrange();
  await expect(sharePicture(request)).resolves.toBe('failed');
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});

it('never fetches an address that is not on the web', async () => {
  await expect(sharePicture({ ...request, url: 'file:///data/store' })).resolves.toBe('failed');
  expect(downloadAsync).not.toHaveBeenCalled();
});
