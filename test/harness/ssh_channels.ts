import type { SshChannel, SshClientOptions } from '../../src/platform/ssh';
import type { Sshd } from './sshd';

export const text = (chunk: Uint8Array) => Buffer.from(chunk).toString('utf8');

/** Resolves with everything read once the channel's output matches. */
export function waitForOutput(channel: SshChannel, pattern: RegExp, timeoutMs = 5000): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no ${pattern} in ${JSON.stringify(out)}`)), timeoutMs);
    const stop = channel.onStdout((chunk) => {
      out += text(chunk);
      if (pattern.test(out)) {
        clearTimeout(timer);
        stop();
        resolve(out);
      }
    });
  });
}

/** Client options for the test sshd: its user and password, any host key accepted. */
export const clientOptions = (server: Sshd, extra: Partial<SshClientOptions> = {}): SshClientOptions => ({
  username: server.user,
  keyPairs: [],
  password: async () => server.password,
  hostKey: async () => true,
  ...extra,
});
