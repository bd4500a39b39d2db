/**
 * SFTP transfers as users make them: the SFTP screen of the real page (Chromium as the app launches it,
 * driven over the DevTools protocol alone, without the network domain that would copy every socket message)
 * through the host in its own process, against the test sshd. An upload is a file picked in the browser's file chooser, timed
 * until the screen says it is uploaded; a download is the row's download button, timed until the screen
 * says where the file went. Each round downloads twice: into a name not there yet (the local copies of both
 * are removed first), then again over the copy just made. OpenSSH's `sftp` moves the same files with the same
 * cipher; its time is its
 * batch less the median batch that only connects, so both are timed after connecting. Medians of
 * paired, interleaved rounds; the page's memory (JS heap and array buffers) is sampled during each run.
 *
 *   npm run bench -- sftp                 (256 MiB, and 64 MiB for the page's memory)
 */
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { chownSync, createReadStream, createWriteStream, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateClientKey, sleep, type Sshd } from '../test/harness/sshd';
import { tempDir } from '../test/harness/temp_dir';
import { launchCdpBrowser, type CdpPage } from './cdp_browser';
import { buttonNamed, elementNamed, en, median, openCdpApp, OPENSSH_CIPHER, startAppHost } from './page_app';

const MiB = 1024 * 1024;
const SIZE_MIB = 256;
const SMALL_MIB = 64;
const ROUNDS = 3;

async function writeRandomFile(file: string, bytes: number): Promise<void> {
  const out = createWriteStream(file);
  const block = randomBytes(MiB);
  for (let done = 0; done < bytes; done += MiB) {
    if (!out.write(block.subarray(0, Math.min(MiB, bytes - done)))) {
      await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    }
  }
  await new Promise<void>((resolve, reject) =>
    out.end((error?: Error | null) => (error ? reject(error) : resolve())),
  );
}

async function sha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Seconds of one `sftp -b` batch with a key and the given cipher. */
function sftp(sshd: Sshd, keyPath: string, batchFile: string, command: string): Promise<number> {
  writeFileSync(batchFile, command + '\n');
  const args = ['-q', '-c', OPENSSH_CIPHER, '-b', batchFile, '-P', String(sshd.port), '-i', keyPath];
  args.push('-o', 'StrictHostKeyChecking=no', '-o', 'UserKnownHostsFile=/dev/null', '-o', 'BatchMode=yes');
  args.push(`${sshd.user}@${sshd.host}`);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn('sftp', args, { stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) =>
      code === 0
        ? resolve((performance.now() - started) / 1000)
        : reject(new Error(`sftp exited with ${code}`)),
    );
  });
}

/** Samples the page's JS heap and array buffers; `stop` gives the peak growth in MiB. */
async function watchPageMemory(page: CdpPage): Promise<{ stop(): Promise<number> }> {
  const sample = async () => {
    const usage = await page.send<{ usedSize: number; backingStorageSize?: number }>('Runtime.getHeapUsage');
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  await page.send('HeapProfiler.collectGarbage');
  const base = await sample();
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      peak = Math.max(peak, (await sample()) - base);
      await sleep(50);
    }
  })().catch(() => {});
  return {
    async stop() {
      running = false;
      await loop;
      return peak / MiB;
    },
  };
}

const SCREEN = `document.querySelector('[data-testid="home-tab-2"] [data-testid="sftp-screen"]')`;

/** Walks the SFTP screen from "/" into an absolute folder, one row at a time, scrolling to each. */
async function openFolder(page: CdpPage, folder: string): Promise<void> {
  for (const part of folder.split('/').filter(Boolean)) {
    const row = `${SCREEN}?.querySelector('[data-testid="sftp-row"][data-name=${JSON.stringify(part)}]')`;
    await page.waitFor(`${SCREEN}?.querySelector('[data-testid="sftp-row"]')`);
    // the list builds only the rows in view: scroll until this one is built
    await page.waitFor(
      `(() => { const hit = ${row}; if (hit) { hit.scrollIntoView({ block: 'nearest' }); return true; }
         const list = ${SCREEN}.querySelector('[data-testid="sftp-list"]');
         const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
         list.scrollTop = end ? 0 : list.scrollTop + list.clientHeight; return false; })()`,
    );
    await page.click(row);
    await page.waitFor(
      `[...${SCREEN}.querySelectorAll('[data-testid="breadcrumbs"] *')].some((e) => e.textContent === ${JSON.stringify(part)})`,
    );
  }
}

/**
 * Times on the page's own clock, from the next `start` event (the file chooser's change, a button's click)
 * until a new snack bar's text matches `done`.
 */
async function armTimer(
  page: CdpPage,
  start: 'change' | 'click',
  done: RegExp,
): Promise<() => Promise<number>> {
  // A string, so the bundler's helpers stay out of the page.
  await page.evaluate(`(() => {
    const stale = document.querySelector('[data-testid="sftp-snack"]');
    const pattern = new RegExp(${JSON.stringify(done.source)});
    window.benchDone = new Promise((resolve) => {
      let started = 0;
      const observer = new MutationObserver(() => {
        const snack = document.querySelector('[data-testid="sftp-snack"]');
        if (!snack || snack === stale || !pattern.test(snack.textContent ?? '')) return;
        observer.disconnect();
        resolve((performance.now() - started) / 1000);
      });
      addEventListener(${JSON.stringify(start)}, (event) => {
        started = event.timeStamp;
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }, { capture: true, once: true });
    });
  })()`);
  return () => page.evaluate<number>('window.benchDone');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function pageUpload(page: CdpPage, local: string): Promise<{ seconds: number; peak: number }> {
  const memory = await watchPageMemory(page);
  const finished = await armTimer(
    page,
    'change',
    new RegExp(`^${escape(en.sftpUploadDone(path.basename(local)))}$`),
  );
  const chooser = new Promise<{ backendNodeId: number }>((resolve) => {
    const stop = page.on('Page.fileChooserOpened', (params: { backendNodeId: number }) => {
      stop();
      resolve(params);
    });
  });
  await page.click(`${SCREEN}.querySelector('[aria-label=${JSON.stringify(en.sftpUpload)}]')`);
  await page.send('DOM.setFileInputFiles', { files: [local], backendNodeId: (await chooser).backendNodeId });
  const seconds = await finished();
  const peak = await memory.stop();
  await page.waitFor(`!document.querySelector('[data-testid="sftp-snack"]')`);
  return { seconds, peak };
}

async function pageDownload(page: CdpPage, name: string): Promise<{ seconds: number; peak: number }> {
  const memory = await watchPageMemory(page);
  const [before, after] = en.sftpDownloadDone('\0').split('\0').map(escape);
  const finished = await armTimer(page, 'click', new RegExp(`^${before}.*${escape(name)}${after}$`));
  await page.click(`${SCREEN}.querySelector('[aria-label=${JSON.stringify(en.sftpDownloadNamed(name))}]')`);
  const seconds = await finished();
  const peak = await memory.stop();
  return { seconds, peak };
}

export async function run(): Promise<void> {
  const app = await startAppHost();
  const work = await tempDir('vq-sftp-bench-');
  const browser = await launchCdpBrowser();
  try {
    const { sshd, host } = app;
    const remote = sshd.remoteDir();
    const { uid, gid } = statSync(remote);
    const bytes = SIZE_MIB * MiB;
    const source = path.join(remote, 'remote.bin');
    await writeRandomFile(source, bytes);
    chownSync(source, uid, gid);
    const upload = path.join(work.path, 'upload.bin');
    await writeRandomFile(upload, bytes);
    const small = path.join(work.path, 'small.bin');
    await writeRandomFile(small, SMALL_MIB * MiB);
    const key = await generateClientKey('ed25519');
    sshd.authorize(key.publicKey);
    const batch = path.join(work.path, 'batch');

    const page = await openCdpApp(browser, host, { width: 412, height: 915 });
    await page.send('Page.setInterceptFileChooserDialog', { enabled: true });
    await page.click(elementNamed('[role=tab]', en.navSftp));
    await page.click(buttonNamed(en.sftpNoServerAction, true));
    await page.click(
      `[...document.querySelectorAll('*')].filter((e) => e.children.length === 0 && e.textContent.trim() === ${JSON.stringify(app.connection.name)}).pop()`,
    );
    await openFolder(page, remote);

    const times = {
      connect: [] as number[],
      sshUp: [] as number[],
      sshDown: [] as number[],
      sshAgain: [] as number[],
    };
    const pageTimes = { up: [] as number[], down: [] as number[], again: [] as number[] };
    const peaks = { up: [] as number[], down: [] as number[] };
    const opensshCopy = path.join(work.path, 'openssh-down.bin');
    const pageCopy = path.join(host.dataDir, 'documents', 'remote.bin');
    const getOpenSsh = () => sftp(sshd, key.path, batch, `get ${source} ${opensshCopy}`);
    for (let round = 0; round < ROUNDS; round++) {
      times.connect.push(await sftp(sshd, key.path, batch, 'pwd'));
      times.sshUp.push(await sftp(sshd, key.path, batch, `put ${upload} ${remote}/openssh-up.bin`));
      const up = await pageUpload(page, upload);
      pageTimes.up.push(up.seconds);
      peaks.up.push(up.peak);
      rmSync(opensshCopy, { force: true });
      rmSync(pageCopy, { force: true });
      times.sshDown.push(await getOpenSsh());
      const down = await pageDownload(page, 'remote.bin');
      pageTimes.down.push(down.seconds);
      peaks.down.push(down.peak);
      times.sshAgain.push(await getOpenSsh());
      pageTimes.again.push((await pageDownload(page, 'remote.bin')).seconds);
    }
    const smallUp = await pageUpload(page, small);

    if ((await sha256(upload)) !== (await sha256(path.join(remote, 'upload.bin'))))
      throw new Error('The uploaded file differs');
    if ((await sha256(source)) !== (await sha256(pageCopy))) throw new Error('The downloaded file differs');

    const connect = median(times.connect);
    const rate = (seconds: number) => SIZE_MIB / seconds;
    const openssh = {
      up: median(times.sshUp.map((t) => t - connect)),
      down: median(times.sshDown.map((t) => t - connect)),
      again: median(times.sshAgain.map((t) => t - connect)),
    };
    const project = {
      up: median(pageTimes.up),
      down: median(pageTimes.down),
      again: median(pageTimes.again),
    };
    const line = (label: string, seconds: number, note = '') =>
      console.log(`  ${label.padEnd(36)} ${rate(seconds).toFixed(1).padStart(7)} MiB/s  ${note}`);
    console.log(
      `Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'} x${os.cpus().length}, ${browser.version}`,
    );
    console.log(
      `SFTP, ${SIZE_MIB} MiB against OpenSSH on loopback; medians of ${ROUNDS} interleaved rounds:`,
    );
    console.log(`  (OpenSSH connecting: ${(connect * 1000).toFixed(0)} ms, taken off)`);
    /** OpenSSH's figure, then the page's with the ratio of the two. */
    const compare = (verb: string, pageLabel: string, kind: keyof typeof project, target: string) => {
      line(`OpenSSH sftp -c ${OPENSSH_CIPHER} ${verb}`, openssh[kind]);
      line(
        pageLabel,
        project[kind],
        `ratio ${(openssh[kind] / project[kind]).toFixed(2)} (target ${target})`,
      );
    };
    const peaksOf = (list: number[]) => list.map((p) => `+${p.toFixed(1)}`).join(' / ');
    console.log('Upload');
    compare('put', 'page, file chooser, SFTP screen', 'up', '0.50');
    console.log(
      `  page memory peak: ${peaksOf(peaks.up)} MiB; ${SMALL_MIB} MiB file: +${smallUp.peak.toFixed(1)} MiB`,
    );
    console.log('Download into a new file');
    compare('get', 'page, download button', 'down', '0.90');
    console.log(`  page memory peak: ${peaksOf(peaks.down)} MiB`);
    console.log('Download again, over the previous copy');
    compare('get', 'page, download button', 'again', '0.90');
    const runs = (list: number[], less = 0) => list.map((t) => rate(t - less).toFixed(1)).join(' / ');
    console.log(
      `  runs: up OpenSSH ${runs(times.sshUp, connect)}, page ${runs(pageTimes.up)}; down OpenSSH ${runs(times.sshDown, connect)}, page ${runs(pageTimes.down)}; again OpenSSH ${runs(times.sshAgain, connect)}, page ${runs(pageTimes.again)}`,
    );
  } finally {
    await browser.close();
    await app.stop();
    await work.remove();
  }
}
