/**
 * The wrapper a command runs in on its exec channel (the base64-carried command in a process group of its
 * own, the marker line naming the group, the working directory printed at the end) and the reading of what
 * comes back: both streams decoded, the marker taken out, the output kept whole or as its head and tail.
 */

/** The text quoted for a POSIX shell. */
export function shellQuote(text: string): string {
  return "'" + text.replace(/'/g, "'\\''") + "'";
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The script an exec channel runs for a command: it changes into `cwd` (staying put when that fails), starts
 * the command under bash in a process group of its own (when setsid exists) with the channel's standard
 * input, prints "##VQPID:<marker>:<group id>##" on a line of its own, waits, and exits with the command's
 * status. The command's shell ends, also on an exit of the command's own, by printing a line break and its
 * working directory.
 */
export function wrapCommand(command: string, cwd: string | null, marker: string): string {
  // the end runs as an exit trap, so a command that calls exit still reports its directory
  const inner =
    '__vq_end() { __vq_ec=$?; echo; pwd; exit $__vq_ec; }; trap __vq_end EXIT; ' +
    `eval "$(echo ${base64Utf8(command)} | base64 -d)"`;
  return (
    (cwd !== null ? `cd ${shellQuote(cwd)} 2>/dev/null; ` : '') +
    // a background job of a non-interactive shell reads /dev/null unless given its input explicitly
    // its errors join its output on one stream, so they arrive in the order written, before the directory line
    `if command -v setsid >/dev/null 2>&1; then setsid bash -c '${inner}' 0<&3 3<&- 2>&1 & ` +
    `else bash -c '${inner}' 0<&3 3<&- 2>&1 & fi 3<&0; ` +
    `__vq_pid=$!; printf '\\n##VQPID:${marker}:%s##\\n' "$__vq_pid"; ` +
    'wait $__vq_pid 2>/dev/null; __vq_ec=$?; exit $__vq_ec'
  );
}

/** The directory on the output's last non-empty line, and the output before that line. */
export function splitTrailingPwd(text: string): [string | null, string] {
  const lines = text.split('\n');
  let last = lines.length - 1;
  while (last >= 0 && lines[last].trim() === '') last--;
  if (last < 0) return [null, text];
  const line = lines[last].trim();
  return [line.startsWith('/') ? line : null, lines.slice(0, last).join('\n')];
}

/** A process group id that may be signalled: a whole number above 1. */
export function signallableGroup(id: string | null): string | null {
  if (id === null || !/^\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) && n > 1 ? String(n) : null;
}

/** Output kept whole up to this many characters; beyond, only its head and its tail. */
const kKeepWhole = 65_536;
const kHeadKept = 8_192;
const kTailKept = 32_768;

/** Output of one command: whole while short, else its head and its tail, so memory stays bounded. */
class BoundedText {
  private _head: string | null = null;
  private _tail = '';

  append(text: string): void {
    this._tail += text;
    if (this._head === null) {
      if (this._tail.length > kKeepWhole) {
        this._head = this._tail.slice(0, kHeadKept);
        this._tail = this._tail.slice(-kTailKept);
      }
    } else if (this._tail.length > 2 * kTailKept) {
      this._tail = this._tail.slice(-kTailKept);
    }
  }

  get head(): string | null {
    return this._head;
  }

  get tail(): string {
    return this._tail;
  }
}

/** Characters held back while the marker is awaited. */
const kMarkerWindow = 400;

/** Decodes both output streams and takes the wrapper's marker out of them. */
export class OutputCollector {
  readonly text = new BoundedText();
  private readonly _decoders = { stdout: new TextDecoder(), stderr: new TextDecoder() };
  private readonly _pattern: RegExp;
  private _pending = '';
  private _markerHandled = false;

  constructor(
    marker: string,
    private readonly _onGroup: (id: string | null) => void,
    private readonly _onOutput: (text: string) => void,
  ) {
    this._pattern = new RegExp(`##VQPID:${marker}:(\\d+)##\\r?\\n?`);
  }

  take(side: 'stdout' | 'stderr', chunk: Uint8Array): void {
    this._pass(this._decoders[side].decode(chunk, { stream: true }));
  }

  /** The end of both streams: what the decoders still hold, and any text held back. */
  finish(): void {
    this._pass(this._decoders.stdout.decode() + this._decoders.stderr.decode());
    if (!this._markerHandled) {
      this._markerHandled = true;
      const rest = this._pending;
      this._pending = '';
      this._emit(rest);
    }
  }

  private _pass(text: string): void {
    if (this._markerHandled) {
      this._emit(text);
      return;
    }
    this._pending += text;
    const found = this._pattern.exec(this._pending);
    if (found) {
      this._onGroup(signallableGroup(found[1]));
      const rest = this._pending.slice(0, found.index) + this._pending.slice(found.index + found[0].length);
      this._markerHandled = true;
      this._pending = '';
      this._emit(rest);
    } else if (this._pending.length > kMarkerWindow) {
      const rest = this._pending;
      this._markerHandled = true;
      this._pending = '';
      this._emit(rest);
    }
  }

  private _emit(text: string): void {
    if (text === '') return;
    this.text.append(text);
    this._onOutput(text);
  }
}
