/**
 * The remote-desktop engine behind the page's channels: "vestamar/rdp" with its event channel
 * "vestamar/rdp/events", one helper process per session, and the older pair's "com.vestamar/rdp".
 * Everything a page opened ends when its socket closes.
 */
import { X509Certificate } from 'node:crypto';
import path from 'node:path';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { parseLanguageTag } from '../../src/l10n/locale';
import { isSupportedLocale, lookupAppLocalizations } from '../../src/l10n/lookup_app_localizations';
import { RDP_BRIDGE_METHODS, RDP_EVENT_TOPIC, type RdpChannelEvent } from '../../src/platform/rdp_wire';
import type { HostContext } from '../host_context';
import { FileKnownHosts } from '../known_hosts_file';
import { text } from '../rpc/args';
import type { ConnectionScope, ServiceRegistry } from '../rpc/registry';
import { HelperBuildError, HelperMissingError, rdpHelper } from './helper_build';
import {
  FromHelper,
  HelperErrorReason,
  HelperProcess,
  ToHelper,
  connectFrame,
  frame,
  u32,
  type ConnectRequest,
} from './helper_process';

export const ENGINE_METHOD_CHANNEL = 'vestamar/rdp';
export const ENGINE_EVENT_CHANNEL = 'vestamar/rdp/events';
export const OLDER_METHOD_CHANNEL = 'com.vestamar/rdp';

export const MAX_DESKTOP_SIDE = 8192;
/** Certificates are pinned by the SHA-256 of their DER form, kept as a known_hosts-style entry of this type. */
const PIN_TYPE = 'x509-sha256';
/** The security protocol a server chose, as the helper reports it. */
const PROTOCOL_NLA = 2;
/** Library errors that, under NLA after an accepted certificate, mean the credentials were refused. */
const SIGN_IN_CODES = new Set([0x00020009, 0x0002000d, 0x00020014, 0x00020015, 0x0002001b]);

function integer(value: unknown, what: string, low: number, high: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) {
    throw new Error(`Bad ${what}`);
  }
  return value;
}

function argMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('Bad arguments');
  return value as Record<string, unknown>;
}

/** The catalogue of the page's UI language, English when the tag names none the catalogue has. */
export function catalogueFor(languageTag: unknown): AppLocalizations {
  const locale = typeof languageTag === 'string' ? parseLanguageTag(languageTag) : null;
  return locale && isSupportedLocale(locale) ? lookupAppLocalizations(locale) : new AppLocalizationsEn();
}

/** What a helper runs with: no more of the host's environment than it needs. */
export function helperEnvironment(dataDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const key of ['PATH', 'LANG', 'LC_ALL', 'HOME']) if (process.env[key]) env[key] = process.env[key];
  // The library keeps its own files under $XDG_CONFIG_HOME/freerdp.
  env.XDG_CONFIG_HOME = path.join(dataDir, 'rdp');
  env.WLOG_LEVEL = 'WARN';
  return env;
}

/** Bytes of each input message type, as the page builds them. */
const INPUT_LENGTHS: Record<number, number> = { 2: 8, 3: 10, 4: 13, 5: 3 };

const hex = (code: number) => '0x' + code.toString(16).toUpperCase().padStart(8, '0');

export interface EngineOptions {
  dataDir: string;
  log: (line: string) => void;
  /** Finds (building when needed) the helper binary. */
  helper?: () => Promise<string>;
}

interface Session {
  id: string;
  request: ConnectRequest;
  l10n: AppLocalizations;
  helper: HelperProcess;
  /** Events wait until the page has the answer to "connect". */
  answered: boolean;
  held: Array<{ type: number; data: Uint8Array }>;
  /** The page asked to end it, or its end was already posted: nothing more is sent. */
  over: boolean;
  certificateAccepted: boolean;
  /** Set when the server's certificate differs from the pinned one. */
  certificateChanged: boolean;
  disconnectedPosted: boolean;
}

/** Known certificates: one pin per host and port, kept in the data directory. */
export class CertificatePins {
  private readonly _store: FileKnownHosts;

  constructor(dataDir: string) {
    this._store = new FileKnownHosts(path.join(dataDir, 'rdp'), 'known_certificates');
  }

  get file(): string {
    return this._store.file;
  }

  /** Trusts a certificate on first use; afterwards only the same one. */
  async check(host: string, port: number, pem: string): Promise<boolean> {
    const pin = new X509Certificate(pem).fingerprint256.replace(/:/g, '');
    const pinBase64 = Buffer.from(pin, 'hex').toString('base64');
    const known = await this._store.lookup(host, port);
    if (!known) {
      await this._store.remember(host, port, PIN_TYPE, pinBase64);
      return true;
    }
    return known.type === PIN_TYPE && known.keyBase64 === pinBase64;
  }
}

/** One page's remote-desktop sessions. */
export class RdpEngine {
  private readonly _sessions = new Map<string, Session>();
  private readonly _pins: CertificatePins;
  private readonly _helper: () => Promise<string>;
  private _closed = false;

  constructor(
    private readonly _scope: Pick<ConnectionScope, 'emit'>,
    private readonly _options: EngineOptions,
  ) {
    this._pins = new CertificatePins(_options.dataDir);
    this._helper = _options.helper ?? (() => rdpHelper());
  }

  /** The page's method-channel calls. */
  async invoke(channel: unknown, method: unknown, args: unknown, language?: unknown): Promise<unknown> {
    if (channel === ENGINE_METHOD_CHANNEL) {
      if (method === 'connect') return this._connect(argMap(args), catalogueFor(language));
      if (method === 'disconnect') return this._disconnect(argMap(args));
      if (method === 'sendInput') return this._sendInput(argMap(args));
    } else if (channel === OLDER_METHOD_CHANNEL && method === 'disconnect') {
      // The older service holds no sessions, so there is nothing of its own to end.
      text(argMap(args).connectionId, 'connection id');
      return null;
    }
    throw new Error(`No implementation for ${String(method)} on channel ${String(channel)}`);
  }

  /** The page has taken `bytes` of a session's event payloads. */
  ack(sessionId: unknown, bytes: unknown): void {
    const session = this._sessions.get(sessionId as string);
    const count = integer(bytes, 'count', 0, 2 ** 32 - 1);
    if (session && !session.over) session.helper.send(frame(ToHelper.ack, u32(count)));
  }

  /** Ends every session; used when the page's socket closes. */
  async closeAll(): Promise<void> {
    this._closed = true;
    await Promise.all(
      [...this._sessions.values()].map((session) => {
        session.over = true;
        return session.helper.stop();
      }),
    );
  }

  /** Pids of the helpers still running (for tests). */
  helperPids(): number[] {
    return [...this._sessions.values()].flatMap((s) =>
      s.helper.hasExited || !s.helper.pid ? [] : [s.helper.pid],
    );
  }

  private async _connect(args: Record<string, unknown>, l10n: AppLocalizations): Promise<null> {
    if (this._closed) throw new Error('The page has gone');
    const id = text(args.sessionId, 'session id');
    if (id === '' || id.length > 200) throw new Error('Bad session id');
    if (this._sessions.has(id)) throw new Error('The session id is in use');
    const width = integer(args.width, 'width', -(2 ** 31), 2 ** 32);
    const height = integer(args.height, 'height', -(2 ** 31), 2 ** 32);
    if (width < 1 || height < 1 || width > MAX_DESKTOP_SIDE || height > MAX_DESKTOP_SIDE) {
      throw new Error(l10n.rdpRequestedSizeInvalid(width, height, MAX_DESKTOP_SIDE));
    }
    const request: ConnectRequest = {
      host: text(args.host, 'host').trim(),
      port: integer(args.port, 'port', 1, 65535),
      username: text(args.username, 'user name'),
      domain: text(args.domain, 'domain'),
      password: text(args.password, 'password'),
      width,
      height,
      secFlags: integer(args.secFlags, 'security flags', 0, 7),
      scalePercent: integer(args.scalePercent, 'scale', 0, 10_000),
    };
    if (request.host === '' || /[\s\x00-\x1f\x7f]/.test(request.host)) throw new Error('Bad host');

    let binary: string;
    try {
      binary = await this._helper();
    } catch (error) {
      if (error instanceof HelperMissingError)
        throw new Error(l10n.rdpEngineMissing(error.packages.join(' ')));
      if (error instanceof HelperBuildError) throw new Error(l10n.rdpEngineBuildFailed(error.detail));
      throw error;
    }
    if (this._closed) throw new Error('The page has gone');
    if (this._sessions.has(id)) throw new Error('The session id is in use');

    const session: Session = {
      id,
      request,
      l10n,
      answered: false,
      held: [],
      over: false,
      certificateAccepted: false,
      certificateChanged: false,
      disconnectedPosted: false,
      helper: undefined as unknown as HelperProcess,
    };
    session.helper = new HelperProcess(binary, helperEnvironment(this._options.dataDir), {
      onFrame: (kind, body) => this._onHelperFrame(session, kind, body),
      onExit: (code, signal, broken) => this._onHelperExit(session, code, signal, broken),
    });
    this._sessions.set(id, session);
    const connect = connectFrame(request);
    session.helper.send(connect);
    connect.fill(0);
    // The answer to "connect" goes out before this session's first event.
    setImmediate(() => {
      session.answered = true;
      for (const event of session.held.splice(0)) this._post(session, event.type, event.data);
    });
    return null;
  }

  private async _disconnect(args: Record<string, unknown>): Promise<null> {
    const session = this._sessions.get(text(args.sessionId, 'session id'));
    if (!session) return null;
    session.over = true;
    await session.helper.stop();
    return null;
  }

  private _sendInput(args: Record<string, unknown>): null {
    const id = text(args.sessionId, 'session id');
    const type = integer(args.type, 'input type', 2, 5);
    const data = args.data;
    if (!(data instanceof Uint8Array) || data.length !== INPUT_LENGTHS[type]) throw new Error('Bad input');
    const session = this._sessions.get(id);
    if (!session || session.over) return null;
    const body = Buffer.allocUnsafe(1 + data.length);
    body[0] = type;
    body.set(data, 1);
    session.helper.send(frame(ToHelper.input, body));
    return null;
  }

  private _post(session: Session, type: number, data: Uint8Array): void {
    if (!session.answered) {
      session.held.push({ type, data });
      return;
    }
    const event: RdpChannelEvent = {
      channel: ENGINE_EVENT_CHANNEL,
      event: { sessionId: session.id, type, data },
    };
    this._scope.emit(RDP_EVENT_TOPIC, event);
  }

  private _postError(session: Session, message: string): void {
    this._post(session, 4, Buffer.from(message, 'utf8'));
  }

  private _postDisconnected(session: Session): void {
    if (session.disconnectedPosted) return;
    session.disconnectedPosted = true;
    this._post(session, 5, new Uint8Array(0));
  }

  private _onHelperFrame(session: Session, kind: number, body: Buffer): void {
    if (this._sessions.get(session.id) !== session) return;
    switch (kind) {
      case FromHelper.connected:
      case FromHelper.bitmap:
      case FromHelper.resize:
        if (!session.over) this._post(session, kind, body);
        return;
      case FromHelper.error:
        if (!session.over && body.length >= 16) this._postError(session, this._errorText(session, body));
        return;
      case FromHelper.disconnected:
        if (!session.over) this._postDisconnected(session);
        return;
      case FromHelper.certificate:
        void this._answerCertificate(session, body);
        return;
      default:
        return;
    }
  }

  private _errorText(session: Session, body: Buffer): string {
    const { l10n } = session;
    const reason = body.readUInt32LE(0);
    const code = body.readUInt32LE(4);
    const a = body.readUInt32LE(8);
    const b = body.readUInt32LE(12);
    const detail = `${body.subarray(16).toString('utf8')} (${hex(code)})`;
    switch (reason) {
      case HelperErrorReason.connect:
        if (session.certificateChanged) {
          const { host, port } = session.request;
          return l10n.rdpCertificateChanged(`${host}:${port}`, this._pins.file);
        }
        if (a === PROTOCOL_NLA && session.certificateAccepted && SIGN_IN_CODES.has(code)) {
          return l10n.rdpSignInFailed(detail);
        }
        return l10n.rdpConnectFailed(detail);
      case HelperErrorReason.session:
        return l10n.rdpSessionEnded(detail);
      case HelperErrorReason.size:
        return l10n.rdpInvalidDesktopSize(a, b);
      default:
        return l10n.rdpEngineFailed(body.subarray(16).toString('utf8'));
    }
  }

  private async _answerCertificate(session: Session, body: Buffer): Promise<void> {
    let accept = false;
    try {
      const hostLength = body.readUInt32LE(8);
      const pem = body.subarray(12 + hostLength).toString('utf8');
      // The pin belongs to the address the user saved, whatever name the server gives itself.
      accept = await this._pins.check(session.request.host, session.request.port, pem);
      session.certificateChanged = !accept;
    } catch (error) {
      this._options.log(`[RDP] certificate check failed: ${(error as Error).message}`);
    }
    session.certificateAccepted = accept;
    session.helper.send(frame(ToHelper.certificateAnswer, Uint8Array.of(accept ? 1 : 0)));
  }

  private _onHelperExit(
    session: Session,
    code: number | null,
    signal: NodeJS.Signals | null,
    broken: boolean,
  ): void {
    if (this._sessions.get(session.id) === session) this._sessions.delete(session.id);
    if (session.over) return;
    if (!session.disconnectedPosted) {
      const how = signal ? `signal ${signal}` : `exit code ${code}`;
      this._options.log(
        `[RDP] helper of ${session.id} ended (${how}${broken ? ', broken frames' : ''})\n${session.helper.logTail()}`,
      );
      this._postError(session, session.l10n.rdpEngineStopped);
      this._postDisconnected(session);
    }
    session.over = true;
  }
}

/** Registers "rdp": the page's remote-desktop channels, one engine per page connection. */
export function registerRdpEngine(registry: ServiceRegistry, ctx: HostContext): void {
  registry.register(
    'rdp',
    (scope) => {
      const engine = new RdpEngine(scope, { dataDir: ctx.dataDir, log: ctx.log });
      scope.onClose(() => engine.closeAll());
      return {
        invoke: engine.invoke.bind(engine),
        ack: engine.ack.bind(engine),
      };
    },
    RDP_BRIDGE_METHODS,
  );
}
