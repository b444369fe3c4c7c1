import { fakeFetch, type FakeReply } from '../../test-utils/fakeFetch';
import { sharePicture } from './sharePicture.web';

type Shared = { files: File[] };
const request = {
  url: 'http://127.0.0.1:8787/media/promo-1.png',
  baseName: 'promotion-7',
  dialogTitle: 'Share via',
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let shared: Shared[];
let downloads: { href: string; download: string }[];

function stubBrowser(options: { canShare: boolean; share?: (data: Shared) => Promise<void> }) {
  const globals = globalThis as Record<string, unknown>;
  globals.navigator = {
    canShare: () => options.canShare,
    share:
      options.share ??
      (async (data: Shared) => {
        shared.push(data);
      }),
  };
  (globalThis as Record<string, unknown>).document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        remove: () => undefined,
        click: () => downloads.push(link),
      };
      return link;
    },
  };
}

beforeEach(() => {
  shared = [];
  downloads = [];
  fakeFetch().otherwise(() => ({
    response: new Response(PNG, { headers: { 'Content-Type': 'image/png' } }),
  }));
  URL.createObjectURL = jest.fn(() => 'blob:picture');
  URL.revokeObjectURL = jest.fn();
});

it('shares the picture as a file with its type and nothing else', async () => {
  stubBrowser({ canShare: true });
  await expect(sharePicture(request)).resolves.toBe('shared');
  expect(Object.keys(shared[0])).toEqual(['files']);
  const [file] = shared[0].files;
  expect([file.name, file.type]).toEqual(['promotion-7.png', 'image/png']);
  expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
  expect(downloads).toHaveLength(0);
});

it.each([
  ['cannot share files', { canShare: false }],
  [
    'refuses the share',
    {
      canShare: true,
      share: async () =>
        Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    },
  ],
])('a browser that %s downloads the picture instead', async (_name, options) => {
  stubBrowser(options);
  await expect(sharePicture(request)).resolves.toBe('downloaded');
  expect(downloads).toEqual([
    expect.objectContaining({ href: 'blob:picture', download: 'promotion-7.png' }),
  ]);
});

it('a closed share sheet is not followed by a download', async () => {
  stubBrowser({
    canShare: true,
    share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
  });
  await expect(sharePicture(request)).resolves.toBe('cancelled');
  expect(downloads).toHaveLength(0);
});

it.each<[string, FakeReply]>([
  [
    'an error status',
    {
      response: new Response('missing', { status: 404, headers: { 'Content-Type': 'image/png' } }),
    },
  ],
  [
    'an HTML page',
    { response: new Response('<html>', { headers: { 'Content-Type': 'text/html' } }) },
  ],
  ['no connection', new TypeError('Failed to fetch')],
])('%s shares and downloads nothing', async (_name, answer) => {
  stubBrowser({ canShare: true });
  fakeFetch(answer);
  await expect(sharePicture(request)).resolves.toBe('failed');
  expect([shared, downloads]).toEqual([[], []]);
});
