import { createDevicePdfPrint } from './device-pdf-print.native';

const mockCache = new Map<string, Uint8Array>();
const mockPrinted: unknown[] = [];

jest.mock('expo-print', () => ({
  printToFileAsync: (options: unknown) => {
    mockPrinted.push(options);
    mockCache.set('file:///cache/Print/1234.pdf', new TextEncoder().encode('%PDF-1.4 page'));
    return Promise.resolve({ uri: 'file:///cache/Print/1234.pdf', numberOfPages: 1 });
  },
}));

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockCache.has(this.uri);
    }
    bytes() {
      const bytes = mockCache.get(this.uri);
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('missing'));
    }
    delete() {
      mockCache.delete(this.uri);
    }
  },
}));

describe('the phone print of a page to PDF', () => {
  it('prints on A4, hands back the bytes and leaves no file of its own behind', async () => {
    const bytes = await createDevicePdfPrint().print('<p>Statement</p>');
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.4 page');
    expect(mockPrinted).toEqual([{ html: '<p>Statement</p>', width: 595, height: 842 }]);
    expect(mockCache.size).toBe(0);
  });
});
