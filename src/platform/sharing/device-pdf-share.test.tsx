import { createDevicePdfShare } from './device-pdf-share.native';

/** The cache as the file facility sees it: written files by address. */
const mockCache = new Map<string, Uint8Array>();
const mockSheet = { opened: [] as string[], fails: false };

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    get exists() {
      return mockCache.has(this.uri);
    }
    create() {
      mockCache.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockCache.set(this.uri, bytes);
    }
    delete() {
      mockCache.delete(this.uri);
    }
  },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => Promise.resolve(true),
  shareAsync: (uri: string) => {
    // While the sheet is open the file is there for the app the user picks.
    if (!mockCache.has(uri)) return Promise.reject(new Error('nothing to share'));
    mockSheet.opened.push(uri);
    return mockSheet.fails ? Promise.reject(new Error('sheet failed')) : Promise.resolve();
  },
}));

beforeEach(() => {
  mockCache.clear();
  mockSheet.opened = [];
  mockSheet.fails = false;
});

describe('the phone share of a PDF', () => {
  it.each([
    ['closes', false],
    ['fails', true],
  ])('removes the cache file once the share sheet %s', async (_, fails) => {
    mockSheet.fails = fails;
    const shared = createDevicePdfShare().sharePdf(new Uint8Array([37, 80]), 'statement.pdf');
    if (fails) await expect(shared).rejects.toThrow('sheet failed');
    else await shared;
    expect(mockSheet.opened).toEqual(['file:///cache/statement.pdf']);
    expect([...mockCache.keys()]).toEqual([]);
  });
});
