/**
 * An SSH client whose exec channels do what a test says, for the assistant's runner and loop: each exec
 * hands its command and channel to the test's handler, which writes output and ends the channel.
 */
import type { SshChannel, SshClient } from '../../src/platform/ssh';

export class ScriptedChannel implements SshChannel {
  private readonly _out = new Set<(c: Uint8Array) => void>();
  private readonly _err = new Set<(c: Uint8Array) => void>();
  private _end!: () => void;
  readonly done = new Promise<void>((resolve) => (this._end = resolve));
  status: number | null = null;
  ended = false;
  /** Bytes written to standard input. */
  readonly input: Uint8Array[] = [];

  onStdout(listener: (c: Uint8Array) => void) {
    this._out.add(listener);
    return () => void this._out.delete(listener);
  }

  onStderr(listener: (c: Uint8Array) => void) {
    this._err.add(listener);
    return () => void this._err.delete(listener);
  }

  out(bytes: Uint8Array | string, side: 'out' | 'err' = 'out'): void {
    const chunk = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    for (const listener of side === 'out' ? this._out : this._err) listener(chunk);
  }

  end(status: number | null): void {
    this.status = status;
    this.ended = true;
    this._end();
  }

  write(data: Uint8Array): void {
    this.input.push(data);
  }

  endStdin(): void {}

  async resize(): Promise<void> {}

  exitStatus(): number | null {
    return this.status;
  }

  async close(): Promise<void> {
    this.ended = true;
    this._end();
  }
}

/** The run marker the wrapper prints its group line with. */
export const markerOf = (wrapper: string): string => /##VQPID:([0-9a-f]+):/.exec(wrapper)![1];

/** The command a wrapper carries, or the text itself for a command sent as it stands (the group kill). */
export function commandOf(wrapper: string): string {
  const b64 = /echo ([A-Za-z0-9+/=]+) \| base64 -d/.exec(wrapper)?.[1];
  return b64 === undefined ? wrapper : Buffer.from(b64, 'base64').toString('utf8');
}

/** Answers like the wrapper on a server: the group line, the output, the directory line, the status. */
export function answer(
  wrapper: string,
  channel: ScriptedChannel,
  output: string,
  status = 0,
  dir = '/home/u',
) {
  channel.out(`\n##VQPID:${markerOf(wrapper)}:4242##\n${output}\n${dir}\n`);
  channel.end(status);
}

export function scriptedClient(handle: (wrapper: string, channel: ScriptedChannel) => void) {
  const commands: string[] = [];
  const channels: ScriptedChannel[] = [];
  const client: SshClient = {
    done: new Promise(() => {}),
    forwardOut: () => Promise.reject(new Error('not offered')),
    shell: () => Promise.reject(new Error('not offered')),
    sftp: () => Promise.reject(new Error('not offered')),
    close: async () => {},
    exec: async (text) => {
      commands.push(text);
      const channel = new ScriptedChannel();
      channels.push(channel);
      // after the caller has subscribed
      setTimeout(() => handle(text, channel), 0);
      return channel;
    },
  };
  return { client, commands, channels };
}

/** A terminal whose buffer holds these lines. */
export function terminalWith(lines: string[]) {
  return {
    buffer: {
      active: {
        length: lines.length,
        baseY: 0,
        cursorX: 0,
        cursorY: 0,
        getLine: (y: number) => ({ translateToString: () => lines[y] }),
      },
    },
  };
}
