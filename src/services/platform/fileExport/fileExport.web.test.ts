import { createFileExportService } from './index.web';
import { safeFileName } from './types';

describe('safeFileName', () => {
  it.each([
    ['kelvora-data-2026-01-31.json', 'kelvora-data-2026-01-31.json'],
    ['../../etc/passwd', '-..-etc-passwd'],
    ['my data.json', 'my-data.json'],
    ['.hidden', 'hidden'],
    ['', 'export.txt'],
  ])('%p becomes %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('web file export', () => {
  it('downloads the text under a safe name and lets the data go afterwards', async () => {
    jest.useFakeTimers();
    const clicked: { href: string; download: string }[] = [];
    const link: { href: string; download: string; rel: string; style: object; click: jest.Mock; remove: jest.Mock } = {
      href: '',
      download: '',
      rel: '',
      style: {},
      click: jest.fn((): void => {
        clicked.push({ href: link.href, download: link.download });
      }),
      remove: jest.fn(),
    };
    const doc = { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } } as unknown as Document;
    const created: Blob[] = [];
    const createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:1';
    });
    const revokeObjectURL = jest.fn();
    Object.assign(URL, { createObjectURL, revokeObjectURL });

    const outcome = await createFileExportService(doc).saveTextFile({
      name: '../data.json',
      text: '{"a":1}',
      mimeType: 'application/json',
    });

    expect(outcome).toBe('saved');
    expect(clicked).toEqual([{ href: 'blob:1', download: '-data.json' }]);
    expect(created[0].type).toBe('application/json');
    expect(link.remove).toHaveBeenCalled();
    expect(revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:1');
    jest.useRealTimers();
  });
});
