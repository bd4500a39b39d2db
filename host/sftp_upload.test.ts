/*
 * Tests HTTP uploads end to end: a page session asks over its link for a ticket, the blob is
 * posted to the host, and the host writes it to an SSH server. One kind of session posts for real,
 * with the Origin header a browser would add. The other records the request and pretends success,
 * so a test can send it later, altered, twice or in part. Host and SSH server are started once and
 * shared by the tests, while handle numbers and tickets belong to the session that asked for them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { SftpStatusError, type SftpSession, type SshPlatform } from '../src/platform/ssh';
import { UPLOAD_PATH, UPLOAD_TICKET_HEADER } from '../src/platform/ssh_wire';
import type { HostLink } from '../src/platform/web/host_link';
import { createRemoteSsh } from '../src/platform/web/remote_ssh';
import { startTestHost, type TestHost } from '../test/harness/host';
import { clientOptions } from '../test/harness/ssh_channels';
import { startSshd, type Sshd } from '../test/harness/sshd';

/** An upload request the page would have sent, held back so a test can send it (or a changed one). */
interface Held {
  url: string;
  ticket: string;
  body: Blob;
}

/**
 * The values repeat every 251 bytes, a prime, so data shifted by a power of two does not match
 * itself. With seed 0 they begin 0, 13, 26, and index 20 wraps to 260 - 251 = 9.
 */
const pattern = (size: number, seed = 0) => new Uint8Array(size).map((_, i) => (i * 13 + seed) % 251);

describe('uploads by HTTP against the host and OpenSSH', () => {
  let host: TestHost;
  let sshd: Sshd;
  let origin: string;
  let remote: string;

  /** The page's fetch from Node: a browser sends its page's Origin itself. */
  const pageFetch: typeof fetch = (url, init) =>
    fetch(url, { ...init, headers: { ...(init?.headers as Record<string, string>), Origin: origin } });

  async function session(link: HostLink, post: typeof fetch): Promise<SftpSession> {
    // Only the upload POST goes through `post`; connecting, opening and closing still use the
    // link.
    const ssh: SshPlatform = createRemoteSsh(link, { upload: { url: origin + UPLOAD_PATH, fetch: post } });
    const client = await ssh.startClient(
      await ssh.connectTcp(sshd.host, sshd.port, 5000),
      clientOptions(sshd),
    );
    return client.sftp();
  }

  /** A session whose upload requests are only recorded; each gets a made-up success. */
  async function holding(link: HostLink): Promise<{ sftp: SftpSession; held: Held[] }> {
    const held: Held[] = [];
    const sftp = await session(link, async (url, init) => {
      const headers = init!.headers as Record<string, string>;
      held.push({ url: String(url), ticket: headers[UPLOAD_TICKET_HEADER], body: init!.body as Blob });
      // `written` repeats the blob's size, as the host's own answer would, so `writeBlob`
      // resolves. The host has not seen the request, and its ticket is still unused.
      return new Response(JSON.stringify({ written: (init!.body as Blob).size }));
    });
    return { sftp, held };
  }

  const send = (
    request: Held,
    change: { url?: string; origin?: string; ticket?: string | null; body?: Blob } = {},
  ) => {
    const headers: Record<string, string> = { Origin: change.origin ?? origin };
    // Undefined keeps the recorded ticket and null leaves the header out, so `??` would not do
    // here: it would turn null back into the recorded ticket.
    const ticket = change.ticket === undefined ? request.ticket : change.ticket;
    if (ticket !== null) headers[UPLOAD_TICKET_HEADER] = ticket;
    return fetch(change.url ?? request.url, { method: 'POST', headers, body: change.body ?? request.body });
  };

  beforeAll(async () => {
    [host, sshd] = await Promise.all([startTestHost(), startSshd()]);
    origin = host.host.server.origin;
  });

  beforeEach(() => {
    remote = sshd.remoteDir();
  });

  afterAll(async () => {
    // The variables are still unset if starting up failed, hence the optional calls.
    await host?.stop();
    await sshd?.stop();
  });

  it('writes ranges sent out of order at their offsets, with the progress of each over the socket', async () => {
    const sftp = await session(await host.link(), pageFetch);
    const data = pattern(6 * 1024 * 1024 + 333);
    // The tail of 2,097,485 bytes is sent first, at offset 4,194,304 of a still empty file, and
    // the head follows. Writing by arrival order instead of by offset would swap the two.
    const cut = 4 * 1024 * 1024;
    const handle = await sftp.open(`${remote}/up.bin`, 'w');
    const progress: number[] = [];
    await sftp.writeBlob!(handle, cut, new Blob([data.subarray(cut)]), (n) => progress.push(n), {
      path: `${remote}/up.bin`,
    });
    await sftp.writeBlob!(handle, 0, new Blob([data.subarray(0, cut)]), () => {});
    await sftp.closeHandle(handle);
    expect(readFileSync(`${remote}/up.bin`).equals(data)).toBe(true);
    // Progress counts bytes of this one range, not the position in the file, so it ends at
    // 2,097,485.
    expect(progress.at(-1)).toBe(data.length - cut);
    // Equal to its own sorted copy means that the counts never went down.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('fails a range the server refuses with its status, through the answer', async () => {
    const sftp = await session(await host.link(), pageFetch);
    writeFileSync(`${remote}/read-only`, 'x');
    const handle = await sftp.open(`${remote}/read-only`, 'r');
    // The handle is open for reading only, so the SSH server turns the write down. The catch makes
    // the error a value; had the upload succeeded, `error` would be undefined and the check below
    // would fail.
    const error = await sftp.writeBlob!(handle, 0, new Blob([pattern(100_000)]), () => {}).catch((e) => e);
    expect(error).toBeInstanceOf(SftpStatusError);
  });

  // Columns are the case's name, the expected status, the change to the recorded request, and
  // whether the real ticket is used up. The first three never present that ticket to the desk. The
  // last three do, and the desk deletes it before the handle, offset or length is compared; 20,001
  // bytes against a range of 20,000 gives the 400.
  it.each([
    ['without a ticket', 403, () => ({ ticket: null }), false],
    ['from another Origin', 403, () => ({ origin: 'http://127.0.0.1:1' }), false],
    ['with a made-up ticket', 403, () => ({ ticket: 'ab'.repeat(32) }), false],
    ['for another handle', 403, (r: Held) => ({ url: r.url.replace('handle=1', 'handle=2') }), true],
    ['at another offset', 403, (r: Held) => ({ url: r.url.replace('offset=0', 'offset=5') }), true],
    ['with a longer body', 400, () => ({ body: new Blob([pattern(20_001)]) }), true],
  ])(
    'refuses a request %s, writing nothing; a ticket it named is spent',
    async (_, status, change, spends) => {
      const { sftp, held } = await holding(await host.link());
      const file = `${remote}/target.bin`;
      // Handles 1 and 2 of this session: the ticket is for the first.
      const handle = await sftp.open(file, 'w');
      // Handle 2 has to exist, so that the request naming it is refused for not matching the
      // ticket rather than for an unknown handle.
      await sftp.open(`${remote}/other.bin`, 'w');
      await sftp.writeBlob!(handle, 0, new Blob([pattern(20_000)]), () => {});
      expect(held[0].url).toContain('handle=1');

      const refused = await send(held[0], change(held[0]));
      expect(refused.status).toBe(status);
      expect(statSync(file).size).toBe(0);
      // The unchanged request shows the ticket's state: 200 if it was still good, 403 if the
      // refused attempt used it up.
      const after = await send(held[0]);
      expect(after.status).toBe(spends ? 403 : 200);
    },
  );

  it('takes a ticket once, and none of a page that has gone', async () => {
    const { sftp, held } = await holding(await host.link());
    const handle = await sftp.open(`${remote}/once.bin`, 'w');
    await sftp.writeBlob!(handle, 0, new Blob([pattern(1000)]), () => {});
    expect((await send(held[0])).status).toBe(200);
    expect((await send(held[0])).status).toBe(403);

    const link = await host.link();
    const gone = await holding(link);
    const other = await gone.sftp.open(`${remote}/gone.bin`, 'w');
    await gone.sftp.writeBlob!(other, 0, new Blob([pattern(1000)]), () => {});
    // The first session stays connected, so the test waits for one connection fewer than now, not
    // for none.
    const connections = sshd.connectionPids().length;
    link.close();
    // The page's scope has closed once its SSH connection has.
    await sshd.waitForConnections(connections - 1);
    expect((await send(gone.held[0])).status).toBe(403);
    expect(statSync(`${remote}/once.bin`).size).toBe(1000);
  });

  it('ends a request cut off by the page going, without waiting for the rest of its body', async () => {
    const link = await host.link();
    const { sftp, held } = await holding(link);
    const handle = await sftp.open(`${remote}/cut.bin`, 'w');
    await sftp.writeBlob!(handle, 0, new Blob([pattern(8 * 1024 * 1024)]), () => {});
    const { url, ticket } = held[0];
    const answer = new Promise<number>((resolve, reject) => {
      // The declared length must equal the ticket's 8 MiB range, or the host would answer 400
      // before reading. `end` is not called, so the request stays open at 4 MiB.
      const request = http.request(url, {
        method: 'POST',
        headers: { Origin: origin, [UPLOAD_TICKET_HEADER]: ticket, 'Content-Length': 8 * 1024 * 1024 },
      });
      request.on('response', (res) => resolve(res.statusCode!));
      request.on('error', reject);
      // Half the body, then nothing more.
      request.write(Buffer.from(pattern(4 * 1024 * 1024)));
    });
    // Gives the host time to accept the ticket. If the link closed first, the ticket would be
    // refused with 403 and the cut-off body would not be tested.
    await new Promise((resolve) => setTimeout(resolve, 200));
    link.close();
    // The closed link aborts the write in progress, and as no headers have gone out yet, the host
    // can still answer with 500.
    expect(await answer).toBe(500);
  });
});
