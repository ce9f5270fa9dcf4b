import { openSessionFile, wireAddress } from './file_viewer';

// The native side, as far as this module uses it: a download to a file and an intent.
const native = {
  downloads: [] as { url: string; to: string; headers?: Record<string, string> }[],
  intents: [] as { action: string; params: unknown }[],
  refuseDownload: false,
};

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    exists = false;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create() {
      this.exists = true;
    }
    delete() {
      this.exists = false;
    }
  }
  class File extends Directory {
    static async downloadFileAsync(
      url: string,
      to: File,
      options: { headers?: Record<string, string> },
    ) {
      if (native.refuseDownload)
        throw new Error('UnableToDownloadException: response has status: 403');
      native.downloads.push({ url, to: to.uri, headers: options.headers });
      return Object.assign(to, {
        contentUri: `content://app.FileSystemFileProvider/${to.uri}`,
        type: 'application/pdf',
      });
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'cache' } } };
});

jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: async (action: string, params: unknown) => {
    native.intents.push({ action, params });
    return { resultCode: 0 };
  },
}));

beforeEach(() => {
  native.downloads = [];
  native.intents = [];
  native.refuseDownload = false;
});

describe('opening a private file on the phone', () => {
  it.each([
    [
      'an Arabic name with a space',
      'https://hr.example/private/files/جواز السفر_1.pdf',
      'https://hr.example/private/files/%D8%AC%D9%88%D8%A7%D8%B2%20%D8%A7%D9%84%D8%B3%D9%81%D8%B1_1.pdf',
    ],
    [
      'an address already escaped',
      'https://hr.example/private/files/a%20b.pdf',
      'https://hr.example/private/files/a%20b.pdf',
    ],
  ])('sends %s as a valid address', (_, address, sent) => {
    expect(wireAddress(address)).toBe(sent);
  });

  it('downloads with the session into the cache and lets the viewer read the copy', async () => {
    const isOpened = await openSessionFile({
      address: 'https://hr.example/private/files/scan.pdf',
      fileName: 'a/b:scan.pdf',
      headers: { Cookie: 'sid=abc' },
    });
    expect(isOpened).toBe(true);
    expect(native.downloads).toEqual([
      {
        url: 'https://hr.example/private/files/scan.pdf',
        to: 'cache/opened-files/a_b_scan.pdf',
        headers: { Cookie: 'sid=abc' },
      },
    ]);
    expect(native.intents).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: {
          data: 'content://app.FileSystemFileProvider/cache/opened-files/a_b_scan.pdf',
          type: 'application/pdf',
          flags: 1,
        },
      },
    ]);
  });

  it('says it could not open a file the server refused, and opens nothing', async () => {
    native.refuseDownload = true;
    const file = {
      address: 'https://hr.example/private/files/x.pdf',
      fileName: 'x.pdf',
      headers: {},
    };
    expect(await openSessionFile(file)).toBe(false);
    expect(native.intents).toEqual([]);
  });
});
