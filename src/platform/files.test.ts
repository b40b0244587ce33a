// The files layer itself (every other test uses its fake): what it asks of the phone's file and
// sharing modules.

const mockSteps: string[] = [];
/**
 * The mock prefix matters: jest moves jest.mock calls to the top of the file and lets their
 * factories refer only to outside variables named this way.
 */
let mockExists = false;

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    /**
     * A getter, so each check reads the flag as the running test has set it, not as it was when
     * the fake was built.
     */
    get exists() {
      return mockExists;
    }
    delete() {
      mockSteps.push(`delete ${this.uri}`);
    }
    create(options: object) {
      mockSteps.push(`create ${this.uri} ${JSON.stringify(options)}`);
    }
    write(content: Uint8Array) {
      // Decoded back to text so that the written content can be compared within the list of steps.
      mockSteps.push(`write ${new TextDecoder().decode(content)}`);
    }
  },
}));

const mockShareAsync = jest.fn(async (_uri: string, _options: object) => undefined);
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: (uri: string, options: object) => mockShareAsync(uri, options),
}));

/**
 * Loads the real files layer past any fake of it, while the two expo modules it imports stay
 * mocked.
 */
const layer = jest.requireActual<typeof import('./files')>('./files');
const bytes = new TextEncoder().encode('%PDF-1.4');

beforeEach(() => {
  // Emptied in place, because the fake File pushes to this same array.
  mockSteps.length = 0;
  mockExists = false;
  mockShareAsync.mockClear();
});

describe('cache files on the phone', () => {
  // The last column holds the steps expected before create: none for a new name, one delete for an
  // existing file.
  test.each([
    ['a new name is created and written', false, []],
    ['a file already there is deleted first', true, ['delete file:///cache/May-2026.pdf']],
  ])('%s', async (_case, exists, before) => {
    mockExists = exists;
    await expect(layer.writeCacheFile('May-2026.pdf', bytes, 'application/pdf')).resolves.toEqual({
      uri: 'file:///cache/May-2026.pdf',
      name: 'May-2026.pdf',
    });
    // Comparing the whole list also fixes the order: delete, create, then write.
    expect(mockSteps).toEqual([...before, 'create file:///cache/May-2026.pdf {"overwrite":true,"intermediates":true}', 'write %PDF-1.4']);
  });

  test('the share sheet gets the file with its type, its identifier and the title', async () => {
    await layer.shareFile({ uri: 'file:///cache/May-2026.pdf', name: 'May-2026.pdf' }, { mimeType: 'application/pdf', uti: 'com.adobe.pdf', dialogTitle: 'Open or save invoice' });
    expect(mockShareAsync).toHaveBeenCalledWith('file:///cache/May-2026.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Open or save invoice',
    });
    await expect(layer.canShareFiles()).resolves.toBe(true);
  });
});
