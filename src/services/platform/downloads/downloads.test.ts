/** @jest-environment node */
import { createAndroidDownloads, type AndroidPlatform } from './android';
import { safeFileName } from './fileName';
import { createDownloadsService as createWebDownloads, type BrowserPage } from './index.web';
import { createIosDownloads, type IosPlatform } from './ios';

jest.mock('react-native-blob-util', () => ({}));
jest.mock('expo-file-system', () => ({}));
jest.mock('expo-sharing', () => ({}));

describe('safeFileName', () => {
  it.each<[unknown, string]>([
    ['Kelvora Daily Journal', 'Kelvora Daily Journal.pdf'],
    // Separators and "..": the name stays inside the downloads folder.
    ['../../data/app/settings', 'data app settings.pdf'],
    ['..\\..\\Windows\\win.ini', 'Windows win.ini.pdf'],
    ['/etc/passwd', 'etc passwd.pdf'],
    ['Plans 2024/2025', 'Plans 2024 2025.pdf'],
    // No hidden files, no name made only of dots.
    ['.hidden', 'hidden.pdf'],
    ['..', 'document.pdf'],
    ['...pdf', 'pdf.pdf'],
    // The extension exactly once, whatever case and spacing the title brings.
    ['Guide.pdf', 'Guide.pdf'],
    ['Guide.PDF.pdf', 'Guide.pdf'],
    ['Guide .pdf', 'Guide.pdf'],
    ['Guide.pdf.txt', 'Guide.pdf.txt.pdf'],
    // Characters storage refuses, control characters, runs of spaces, trailing dots.
    ['What? Why: "How" <now> | *', 'What Why How now.pdf'],
    ['Line\nbreak\u0000null', 'Line break null.pdf'],
    ['Tabs\t\tand   spaces  ', 'Tabs and spaces.pdf'],
    ['Ends with dots...', 'Ends with dots.pdf'],
    // Nothing usable: a fallback name.
    ['', 'document.pdf'],
    ['   ', 'document.pdf'],
    ['///', 'document.pdf'],
    [undefined, 'document.pdf'],
    [42, 'document.pdf'],
    // Kept readable in other scripts.
    ['Gedanken-Tagebuch für Ärzte', 'Gedanken-Tagebuch für Ärzte.pdf'],
  ])('%j -> %j', (title, name) => {
    expect(safeFileName(title)).toBe(name);
  });

  it.each([
    ['characters', 'a'.repeat(300), 100],
    // Four bytes each: the byte limit cuts first (50 of them are 200 bytes).
    ['bytes', '😀'.repeat(120), 50],
  ])('keeps a long title to a sensible length (%s)', (_, title, kept) => {
    const name = safeFileName(title);
    expect(name.endsWith('.pdf')).toBe(true);
    expect([...name.slice(0, -4)]).toHaveLength(kept);
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
  });

  it('does not end a shortened name on a dot or space', () => {
    expect(safeFileName(`${'a'.repeat(99)} ${'b'.repeat(10)}`)).toBe(`${'a'.repeat(99)}.pdf`);
  });
});

const REFUSED_ADDRESSES = [
  '',
  'file:///data/data/app/secret.db',
  'content://downloads/1',
  'javascript:alert(1)',
  'data:application/pdf;base64,JVBERi0=',
  'ftp://files.example/a.pdf',
];

describe('downloads in a browser', () => {
  function browser(answer: { ok: boolean; status: number } | Error) {
    const clicked: { href: string; download: string }[] = [];
    const links: HTMLAnchorElement[] = [];
    const page: BrowserPage = {
      fetch: jest.fn(async () => {
        if (answer instanceof Error) throw answer;
        return { ...answer, blob: async () => new Blob(['%PDF-1.4']) } as Response;
      }),
      document: {
        createElement: (() => {
          const link = {
            style: {},
            click: () => clicked.push({ href: link.href, download: link.download }),
            remove: jest.fn(),
          } as unknown as HTMLAnchorElement;
          links.push(link);
          return link;
        }) as unknown as Document['createElement'],
        body: { appendChild: jest.fn() } as unknown as HTMLElement,
      },
      URL: { createObjectURL: jest.fn(() => 'blob:app/1'), revokeObjectURL: jest.fn() },
    };
    return { service: createWebDownloads(() => page), page, clicked, links };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('saves the fetched file under the safe name and lets the object address go later', async () => {
    const { service, page, clicked, links } = browser({ ok: true, status: 200 });
    const outcome = await service.downloadFile({ url: ' https://media.example/a.pdf ', title: '../Journal' });
    expect(outcome).toEqual({ kind: 'saved', location: 'Journal.pdf' });
    expect(page.fetch).toHaveBeenCalledWith('https://media.example/a.pdf');
    expect(clicked).toEqual([{ href: 'blob:app/1', download: 'Journal.pdf' }]);
    expect(links[0]!.remove).toHaveBeenCalled();
    expect(page.URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(page.URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });

  it.each<[string, { ok: boolean; status: number } | Error]>([
    ['an error page', { ok: false, status: 404 }],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('reports %s as a failure and saves nothing', async (_, answer) => {
    const { service, clicked } = browser(answer);
    const outcome = await service.downloadFile({ url: 'https://media.example/a.pdf', title: 'A' });
    expect(outcome.kind).toBe('failed');
    expect(clicked).toEqual([]);
  });

  it.each(REFUSED_ADDRESSES)('does not fetch %j', async (url) => {
    const { service, page } = browser({ ok: true, status: 200 });
    expect(await service.downloadFile({ url, title: 'A' })).toEqual({ kind: 'refused' });
    expect(page.fetch).not.toHaveBeenCalled();
  });
});

describe('downloads on Android', () => {
  const GRANTED = 'granted';
  function android({
    apiLevel,
    write = GRANTED,
    status = 200,
    fetchError,
    viewError,
  }: {
    apiLevel: number;
    write?: string | Error;
    status?: number;
    fetchError?: Error;
    viewError?: Error;
  }) {
    const requestMultiple = jest.fn(async () => {
      if (write instanceof Error) throw write;
      return { 'android.permission.READ_EXTERNAL_STORAGE': GRANTED, 'android.permission.WRITE_EXTERNAL_STORAGE': write };
    });
    const fetch = jest.fn(async () => {
      if (fetchError) throw fetchError;
      return { info: () => ({ status }), path: () => '/storage/emulated/0/Download/Journal.pdf' };
    });
    const config = jest.fn(() => ({ fetch }));
    const actionViewIntent = jest.fn(async () => {
      if (viewError) throw viewError;
      return true;
    });
    const platform = {
      apiLevel,
      permissions: {
        requestMultiple,
        PERMISSIONS: {
          READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
          WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
        },
        RESULTS: { GRANTED },
      },
      blobUtil: { config, fs: { dirs: { DownloadDir: '/storage/emulated/0/Download' } }, android: { actionViewIntent } },
    } as unknown as AndroidPlatform;
    return { service: createAndroidDownloads(() => platform), requestMultiple, config, fetch, actionViewIntent };
  }

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands the file to the download manager under the safe name and opens it as a PDF', async () => {
    const { service, config, fetch, actionViewIntent } = android({ apiLevel: 28 });
    const outcome = await service.downloadFile({ url: 'https://media.example/j.pdf', title: '../../Journal.pdf' });
    expect(outcome).toEqual({ kind: 'saved', location: '/storage/emulated/0/Download/Journal.pdf' });
    expect(config).toHaveBeenCalledWith({
      fileCache: true,
      appendExt: 'pdf',
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        title: '../../Journal.pdf',
        path: '/storage/emulated/0/Download/Journal.pdf',
        mime: 'application/pdf',
      },
    });
    expect(fetch).toHaveBeenCalledWith('GET', 'https://media.example/j.pdf');
    expect(actionViewIntent).toHaveBeenCalledWith('/storage/emulated/0/Download/Journal.pdf', 'application/pdf');
  });

  it.each<[string, number, string | Error, string, boolean]>([
    // case, API level, write permission answer, outcome, asked
    ['granted before scoped storage', 28, GRANTED, 'saved', true],
    ['refused before scoped storage', 28, 'denied', 'denied', true],
    ['refused for good before scoped storage', 26, 'never_ask_again', 'denied', true],
    ['a failing permission request', 28, new Error('no activity'), 'failed', true],
    // Android 10 and later: no permission is needed, and 13 would refuse it whatever the user says.
    ['Android 10', 29, 'denied', 'saved', false],
    ['Android 13', 33, 'never_ask_again', 'saved', false],
  ])('%s', async (_, apiLevel, write, kind, asked) => {
    const { service, requestMultiple, fetch } = android({ apiLevel, write });
    const outcome = await service.downloadFile({ url: 'https://media.example/j.pdf', title: 'Journal' });
    expect(outcome.kind).toBe(kind);
    expect(requestMultiple).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(fetch).toHaveBeenCalledTimes(kind === 'saved' ? 1 : 0);
  });

  it.each<[string, { status?: number; fetchError?: Error }]>([
    ['an error answer', { status: 500 }],
    ['a failed download', { fetchError: new Error('Download manager failed') }],
  ])('reports %s as a failure without opening anything', async (_, answer) => {
    const { service, actionViewIntent } = android({ apiLevel: 33, ...answer });
    expect((await service.downloadFile({ url: 'https://media.example/j.pdf', title: 'J' })).kind).toBe('failed');
    expect(actionViewIntent).not.toHaveBeenCalled();
  });

  it('keeps a saved file saved when no viewer takes it', async () => {
    const { service } = android({ apiLevel: 33, viewError: new Error('No Activity found') });
    expect((await service.downloadFile({ url: 'https://media.example/j.pdf', title: 'J' })).kind).toBe('saved');
  });

  it.each(REFUSED_ADDRESSES)('does not ask for or fetch %j', async (url) => {
    const { service, requestMultiple, fetch } = android({ apiLevel: 28 });
    expect(await service.downloadFile({ url, title: 'A' })).toEqual({ kind: 'refused' });
    expect(requestMultiple).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('downloads on iOS', () => {
  function ios(fetchError?: Error, presentError?: Error) {
    const platform: IosPlatform = {
      fetchToDocuments: jest.fn(async (_url: string, name: string) => {
        if (fetchError) throw fetchError;
        return `file:///app/Documents/Downloads/${name}`;
      }),
      present: jest.fn(async () => {
        if (presentError) throw presentError;
      }),
    };
    return { service: createIosDownloads(() => platform), platform };
  }

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('keeps the file under the safe name, without a permission step, and shows it', async () => {
    const { service, platform } = ios();
    const outcome = await service.downloadFile({ url: 'https://media.example/j.pdf', title: '.Journal/2' });
    expect(outcome).toEqual({ kind: 'saved', location: 'file:///app/Documents/Downloads/Journal 2.pdf' });
    expect(platform.fetchToDocuments).toHaveBeenCalledWith('https://media.example/j.pdf', 'Journal 2.pdf');
    expect(platform.present).toHaveBeenCalledWith('file:///app/Documents/Downloads/Journal 2.pdf');
  });

  it.each<[string, Error | undefined, Error | undefined, string]>([
    ['a failed download', new Error('response has status 404'), undefined, 'failed'],
    ['a sheet that cannot open', undefined, new Error('not available'), 'saved'],
  ])('%s', async (_, fetchError, presentError, kind) => {
    const { service } = ios(fetchError, presentError);
    expect((await service.downloadFile({ url: 'https://media.example/j.pdf', title: 'J' })).kind).toBe(kind);
  });

  it.each(REFUSED_ADDRESSES)('does not fetch %j', async (url) => {
    const { service, platform } = ios();
    expect(await service.downloadFile({ url, title: 'A' })).toEqual({ kind: 'refused' });
    expect(platform.fetchToDocuments).not.toHaveBeenCalled();
  });
});
