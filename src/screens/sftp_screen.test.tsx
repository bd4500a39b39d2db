import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, L10nProvider } from '../l10n';
import { ConnectionItem } from '../models/connection';
import { setPlatform, type Platform } from '../platform';
import { sftpProvider } from '../providers/sftp_provider';
import { SftpEntry } from '../services/sftp_service';
import { NavigatorHost } from '../widgets/navigator';
import { breadcrumbs, entryDate, entryIcon, parentPath, SftpScreen } from './sftp_screen';

const service = vi.hoisted(() => ({
  listDir: vi.fn(),
  deleteFile: vi.fn(),
  deleteDir: vi.fn(),
  downloadFile: vi.fn(),
  uploadFile: vi.fn(),
}));
vi.mock('../services/sftp_service', async (original) => ({
  ...(await original<typeof import('../services/sftp_service')>()),
  sftpService: service,
}));

const l10n = new AppLocalizationsEn();
const file = (name: string, modified = new Date()) => new SftpEntry(name, false, 2048, modified);
const dir = (name: string) => new SftpEntry(name, true, 4096, new Date());

describe('row icons', () => {
  it.each([
    ['images.zip', true, 'folder', '#85ADFF'],
    ['Photo.JPG', false, 'image', '#FAB0FF'],
    ['a.webp', false, 'image', '#FAB0FF'],
    ['doc.pdf', false, 'pdf', '#D9706F'],
    ['backup.tar.gz', false, 'archive', '#F0BC68'],
    ['x.bz2', false, 'archive', '#F0BC68'],
    ['run.sh', false, 'code', '#69F6B8'],
    ['main.rs', false, 'code', '#69F6B8'],
    ['syslog.log', false, 'receipt', '#8A8DA0'],
    ['clip.mkv', false, 'movie', '#FAB0FF'],
    ['song.wav', false, 'audio', '#FAB0FF'],
    ['notes.txt', false, 'description', '#8A8DA0'],
    ['Makefile', false, 'description', '#8A8DA0'],
  ])('%s (directory: %s) gets %s', (name, isDir, icon, color) => {
    expect(entryIcon(isDir ? dir(name) : file(name))).toEqual({ icon, color });
  });
});

describe('date text', () => {
  const now = new Date(2026, 5, 10, 12, 0, 0);
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600_000);
  it.each([
    [0, 'Today'],
    [23, 'Today'],
    [24, 'Yesterday'],
    [36, 'Yesterday'],
    [48, '2 days ago'],
    [72, '3 days ago'],
    [6 * 24 + 23, '6 days ago'],
    [7 * 24, '6/3'],
    [40 * 24, '5/1'],
  ])('%i hours ago reads %s', (hours, text) => {
    expect(entryDate(hoursAgo(hours), now, l10n)).toBe(text);
  });
});

describe('path bar', () => {
  it.each([
    ['/', ['/'], null],
    ['/var/log', ['/', '/var', '/var/log'], '/var'],
    ['/etc', ['/', '/etc'], '/'],
  ])('%s has crumbs %j and parent %s', (path, crumbPaths, parent) => {
    expect(breadcrumbs(path).map((c) => c.path)).toEqual(crumbPaths);
    expect(parentPath(path)).toBe(parent);
  });
});

describe('SftpScreen', () => {
  const conn = new ConnectionItem({ id: 'c1', name: 'web-1', host: 'h', port: 22, username: 'u' });
  const pickOne = vi.fn();
  const openDocument = vi.fn(async () => {});

  // jsdom lays nothing out: the listing gets the height of a phone's list, so the rows in view are built.
  const listHeight = 600;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'sftp-list' ? listHeight : 0;
      },
    });
  });
  afterAll(() => {
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  });

  beforeEach(() => {
    setPlatform({ filePicker: { pickOne }, urlLauncher: { openDocument } } as unknown as Platform);
    service.listDir.mockImplementation(async (_c, path: string) =>
      path === '/' ? [dir('var'), file('readme.txt')] : [dir('log'), file('x.log')],
    );
    service.downloadFile.mockImplementation(async (_c, _p, name: string) => `/data/documents/${name}`);
    service.uploadFile.mockResolvedValue(undefined);
    service.deleteFile.mockResolvedValue(undefined);
  });

  afterEach(() => {
    // unmount first: what follows changes state the screens watch
    cleanup();
    vi.clearAllMocks();
    sftpProvider.setState({ state: sftpProvider.getState().notifier.build() });
  });

  const show = () =>
    render(
      <L10nProvider localizations={l10n}>
        <NavigatorHost>
          <SftpScreen />
        </NavigatorHost>
      </L10nProvider>,
    );

  const row = (name: string) => screen.getAllByTestId('sftp-row').find((r) => r.dataset.name === name)!;

  const select = async () => {
    act(() => sftpProvider.getState().notifier.selectConnection(conn));
    await screen.findByText('readme.txt');
  };

  it('asks for a server while none is selected', () => {
    show();
    expect(screen.getByText('Files')).toBeTruthy();
    expect(screen.getByText('Select a server')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Upload a file' })).toBeNull();
  });

  it('walks into a folder and back with the crumbs, and filters', async () => {
    show();
    await select();
    expect(screen.getByText('web-1')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Parent folder' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('var'));
    await screen.findByText('x.log');
    const crumbs = within(screen.getByTestId('breadcrumbs'));
    expect(crumbs.getAllByRole('button').map((b) => b.textContent)).toEqual(['/', 'var']);
    fireEvent.click(screen.getByText('Folders'));
    expect(screen.queryByText('x.log')).toBeNull();
    expect(screen.getByText('log')).toBeTruthy();
    fireEvent.click(crumbs.getByText('/'));
    await screen.findByText('var');
    expect(service.listDir).toHaveBeenLastCalledWith(conn, '/');
    fireEvent.click(screen.getByText('Files', { selector: 'button' }));
    expect(screen.queryByText('var')).toBeNull();
    expect(screen.getByText('readme.txt')).toBeTruthy();
  });

  it('shows "Empty directory" when the filter leaves nothing', async () => {
    service.listDir.mockResolvedValue([file('only-a-file')]);
    show();
    act(() => sftpProvider.getState().notifier.selectConnection(conn));
    await screen.findByText('only-a-file');
    fireEvent.click(screen.getByText('Folders'));
    expect(screen.getByText('Empty directory')).toBeTruthy();
  });

  it('downloads a file and offers to open it', async () => {
    show();
    await select();
    fireEvent.click(screen.getByLabelText(l10n.sftpDownloadNamed('readme.txt')));
    await screen.findByText('Downloaded to /data/documents/readme.txt');
    expect(service.downloadFile).toHaveBeenCalledWith(
      conn,
      '/readme.txt',
      'readme.txt',
      expect.any(Function),
    );
    fireEvent.click(screen.getByText('Open'));
    expect(openDocument).toHaveBeenCalledWith('readme.txt');
  });

  it('shows the error of a failed download, or "Download failed"', async () => {
    service.downloadFile.mockRejectedValueOnce(new Error('Permission denied'));
    show();
    await select();
    fireEvent.click(screen.getByLabelText(l10n.sftpDownloadNamed('readme.txt')));
    await waitFor(() => expect(screen.getByTestId('sftp-snack').textContent).toBe('Permission denied'));
    expect(screen.getByTestId('sftp-error').textContent).toBe('Permission denied');
  });

  it('starts no upload when the picker is cancelled, and uploads into the current folder otherwise', async () => {
    show();
    await select();
    pickOne.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: 'Upload a file' }));
    await waitFor(() => expect(pickOne).toHaveBeenCalled());
    expect(service.uploadFile).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sftp-snack')).toBeNull();
    const picked = { name: 'new.txt', size: 3, read: async () => new Uint8Array(3) };
    pickOne.mockResolvedValueOnce(picked);
    fireEvent.click(screen.getByRole('button', { name: 'Upload a file' }));
    await screen.findByText('Uploaded new.txt');
    expect(service.uploadFile).toHaveBeenCalledWith(conn, picked, '/new.txt', expect.any(Function));
  });

  it('moves the bar with the progress without redrawing the rows, and a failed upload ends in its error', async () => {
    let report: (done: number, total: number) => void = () => {};
    let fail: (error: Error) => void = () => {};
    service.uploadFile.mockImplementationOnce((_c, _f, _p, onProgress) => {
      report = onProgress;
      return new Promise((_resolve, reject) => (fail = reject));
    });
    show();
    await select();
    pickOne.mockResolvedValueOnce({ name: 'big.bin', size: 1000, read: async () => new Uint8Array(0) });
    fireEvent.click(screen.getByRole('button', { name: 'Upload a file' }));
    await screen.findByText('Uploading big.bin…');
    const sizes = vi.spyOn(SftpEntry.prototype, 'displaySize', 'get');
    for (const done of [250, 500, 750]) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 110));
        report(done, 1000);
      });
      expect(screen.getByLabelText(l10n.sftpTransferProgress).getAttribute('aria-valuenow')).toBe(
        String(done / 10),
      );
    }
    expect(sizes).not.toHaveBeenCalled();
    await act(async () => fail(new Error('No space left on device')));
    await waitFor(() => expect(screen.getByTestId('sftp-snack').textContent).toBe('No space left on device'));
    expect(screen.getByTestId('sftp-error').textContent).toBe('No space left on device');
    expect(screen.queryByLabelText(l10n.sftpTransferProgress)).toBeNull();
  });

  it('deletes an entry only after the dialog is confirmed', async () => {
    show();
    await select();
    fireEvent.click(row('readme.txt'));
    fireEvent.click(await screen.findByText('Delete'));
    expect(await screen.findByText('Delete "readme.txt"? This cannot be undone.')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    expect(service.deleteFile).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('entry-actions')).toBeNull());
    fireEvent.click(row('readme.txt'));
    fireEvent.click(await screen.findByText('Delete'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('Delete'));
    await waitFor(() => expect(service.deleteFile).toHaveBeenCalledWith(conn, '/readme.txt'));
  });

  it('shows names with bidi and other hidden controls as their characters are, and works on the real names', async () => {
    const trick = 'report\u202egpj.exe';
    const shown = 'report[U+202E]gpj.exe';
    const folder = 'in\u2067side\u2069';
    service.listDir.mockImplementation(async (_c, path: string) =>
      path === '/' ? [dir(folder), file('readme.txt')] : [file(trick)],
    );
    service.downloadFile.mockRejectedValueOnce(new Error(`Cannot read /${folder}/${trick}`));
    show();
    await select();
    expect(row(folder).textContent).toContain('in[U+2067]side[U+2069]');
    fireEvent.click(row(folder));
    await waitFor(() => expect(row(trick)).toBeTruthy());
    expect(service.listDir).toHaveBeenLastCalledWith(conn, `/${folder}`);
    const crumbs = within(screen.getByTestId('breadcrumbs'));
    expect(crumbs.getAllByRole('button').map((b) => b.textContent)).toEqual(['/', 'in[U+2067]side[U+2069]']);
    expect(row(trick).textContent).toContain(shown);
    expect(row(trick).textContent).not.toMatch(/[\u202e\u2067\u2069]/);

    fireEvent.click(screen.getByLabelText(l10n.sftpDownloadNamed(shown)));
    await waitFor(() =>
      expect(screen.getByTestId('sftp-snack').textContent).toBe(
        'Cannot read /in[U+2067]side[U+2069]/report[U+202E]gpj.exe',
      ),
    );
    expect(service.downloadFile).toHaveBeenCalledWith(
      conn,
      `/${folder}/${trick}`,
      trick,
      expect.any(Function),
    );
    fireEvent.click(screen.getByLabelText(l10n.sftpDownloadNamed(shown)));
    await screen.findByText(`Downloaded to /data/documents/${shown}`);

    fireEvent.click(row(trick));
    expect(within(await screen.findByTestId('entry-actions')).getByText(shown)).toBeTruthy();
    fireEvent.click(screen.getByText('Delete'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(l10n.sftpDeleteConfirm(shown))).toBeTruthy();
    fireEvent.click(within(dialog).getByText('Delete'));
    await waitFor(() => expect(service.deleteFile).toHaveBeenCalledWith(conn, `/${folder}/${trick}`));
  });

  it('builds only the rows in view of a 20,000-entry folder, and the next ones as it scrolls', async () => {
    const names = Array.from({ length: 20_000 }, (_, i) => `f${String(i).padStart(5, '0')}.txt`);
    service.listDir.mockResolvedValue(names.map((name) => file(name)));
    show();
    act(() => sftpProvider.getState().notifier.selectConnection(conn));
    await screen.findByText('f00000.txt');
    const built = () => screen.getAllByTestId('sftp-row').map((r) => r.dataset.name);
    // 600 px of 60 px rows, and a few more on each side
    expect(built().length).toBeGreaterThanOrEqual(10);
    expect(built().length).toBeLessThan(40);
    const list = screen.getByTestId('sftp-list');
    expect((list.firstElementChild as HTMLElement).style.height).toBe(`${20_000 * 60}px`);
    list.scrollTop = 12_000 * 60;
    fireEvent.scroll(list);
    await waitFor(() => expect(built()).toContain('f12005.txt'));
    expect(built()).not.toContain('f00000.txt');
    expect(built().length).toBeLessThan(40);
  });
});
