/*
 * Tests version ordering directly and the update check end to end, over real HTTP to a server on
 * the loopback address. One server serves the whole run: a test sets `respond` before it calls
 * checkForUpdate, and the handler uses it when a request for the manifest path arrives. Requests
 * pass through recordingHttp, which notes them and hands them to the real Node client, so a test
 * can check the request as well as the offer. That record is emptied and the platform reinstalled
 * at version 1.2.3 before each update check test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import type { HttpClient, HttpRequest } from '../platform';
import { installShellPlatform } from '../../test/harness/shell_platform';
import { isNewerVersion, manifestPath, parseVersion, UpdateInfo, UpdateService } from './update_service';

describe('version comparison', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.9 at the second part (10 > 9). The pattern has
  // no end anchor: 1.4.0+12 reads as 1.4.0, equal to 1.4.0 and so not newer.
  it.each([
    ['1.2.4', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.2', '1.2.3', false],
    ['1.2.3', '1.2.3-test.4', true],
    ['1.2.3-test.9', '1.2.3', false],
    ['1.2.3-test.5', '1.2.3-test.4', true],
    ['1.10.0', '1.9.9', true],
    ['  1.2.4 \n', '1.2.3', true],
    ['1.4.0+12', '1.4.0', false],
    ['2.0.0', '1.4.0+12', true],
    ['garbage', '0.0.0-test.1', false],
    // an own version that is no version never lets a release through
    ['99.0.0', 'dev', false],
    ['99.0.0', '', false],
  ])('%j is newer than %j: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });

  it('reads four numbers, a release ranking above its test builds', () => {
    expect(parseVersion('1.2.3')).toEqual([1, 2, 3, 1_073_741_824]);
    expect(parseVersion('1.2.3-test.7')).toEqual([1, 2, 3, 7]);
    expect(parseVersion('v1.2.3')).toBeNull();
    // Digits past the safe integer range throw instead of giving null; checkForUpdate catches that
    // and offers nothing.
    expect(() => parseVersion('1.99999999999999999999.0')).toThrow(RangeError);
  });
});

/** The update server: each test sets what the manifest address answers. */
let respond: (res: import('node:http').ServerResponse) => void;
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url !== manifestPath) return void res.writeHead(404).end();
    respond(res);
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const requests: HttpRequest[] = [];
const recordingHttp: HttpClient = {
  request(req) {
    requests.push(req);
    return new NodeHttpClient().request(req);
  },
};

/**
 * The body goes out exactly as given, so a test can serve broken JSON under a JSON content type.
 */
function json(body: string, status = 200) {
  return (res: import('node:http').ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };
}

describe('checkForUpdate against an update server', () => {
  beforeEach(() => {
    requests.length = 0;
    installShellPlatform({ version: '1.2.3', http: recordingHttp });
  });

  it('offers a newer release, asking once with an 8-second limit and no extra headers', async () => {
    respond = json('{"version":"1.3.0","url":"https://dl.example/app.apk","notes":"x"}');
    await expect(new UpdateService({ manifestBase: base }).checkForUpdate()).resolves.toEqual(
      new UpdateInfo('1.3.0', 'https://dl.example/app.apk'),
    );
    // The whole list is compared, so a second request or added headers would fail here.
    expect(requests).toEqual([
      {
        method: 'GET',
        url: base + '/updates/android/latest.json',
        timeoutMs: 8000,
        maxAnswerBytes: 1024 * 1024,
      },
    ]);
  });

  // Apart from the same-version row, the answers carry a 9, far above 1.2.3, so null comes from
  // the row's defect and not from the comparison.
  it.each([
    ['the same version', json('{"version":"1.2.3","url":"https://dl.example/a"}')],
    ['404', json('{"version":"9.0.0","url":"https://dl.example/a"}', 404)],
    ['a body that is not JSON', json('<html>9.0.0</html>')],
    ['a JSON array', json('[{"version":"9.0.0","url":"https://dl.example/a"}]')],
    ['a numeric version', json('{"version":9,"url":"https://dl.example/a"}')],
    ['an empty address', json('{"version":"9.0.0","url":""}')],
    ['no address', json('{"version":"9.0.0","url":null}')],
    [
      'a version too large to read',
      json('{"version":"9.99999999999999999999.0","url":"https://dl.example/a"}'),
    ],
  ])('offers nothing for %s', async (_name, answer) => {
    respond = answer;
    await expect(new UpdateService({ manifestBase: base }).checkForUpdate()).resolves.toBeNull();
  });

  it('offers nothing when the server answers after the time limit', async () => {
    respond = (res) => setTimeout(() => json('{"version":"9.0.0","url":"https://dl.example/a"}')(res), 600);
    const started = Date.now();
    await expect(
      new UpdateService({ manifestBase: base, timeoutMs: 200 }).checkForUpdate(),
    ).resolves.toBeNull();
    // The answer, a valid offer, comes after 600 ms; finishing under 550 shows the 200 ms limit
    // ended the wait.
    expect(Date.now() - started).toBeLessThan(550);
  });

  it('offers nothing when the server cannot be reached', async () => {
    await expect(
      new UpdateService({ manifestBase: 'http://127.0.0.1:1' }).checkForUpdate(),
    ).resolves.toBeNull();
  });

  it('offers nothing when its own version is no version', async () => {
    // Replaces the platform set by beforeEach; the check asks for its own version at call time, so
    // this one counts.
    installShellPlatform({ version: 'development', http: recordingHttp });
    respond = json('{"version":"9.0.0","url":"https://dl.example/a"}');
    await expect(new UpdateService({ manifestBase: base }).checkForUpdate()).resolves.toBeNull();
  });
});
