import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { tempDir } from './temp_dir';

/** A session bus of its own with GNOME Keyring on it; its keyring files live in a temporary folder. */
export interface TestKeyring {
  /** The environment a host needs to reach it. */
  env: { DBUS_SESSION_BUS_ADDRESS: string };
  /** Stops the keyring daemon and starts it again over the same files, as after a reboot. */
  restart(): Promise<void>;
  /** Stops the keyring daemon only (the bus stays, with no Secret Service on it). */
  stopDaemon(): Promise<void>;
  stop(): Promise<void>;
}

const PASSWORD = 'test-keyring-password';

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function stopChild(child: ChildProcess | null): Promise<void> {
  if (!child) return;
  const gone = exited(child);
  child.kill('SIGTERM');
  await gone;
}

export async function startKeyring(): Promise<TestKeyring> {
  const dir = await tempDir('vestamar-keyring-');
  const home = path.join(dir.path, 'home');
  const runtime = path.join(dir.path, 'run');
  await mkdir(home, { recursive: true, mode: 0o700 });
  await mkdir(runtime, { recursive: true, mode: 0o700 });
  const address = `unix:path=${path.join(dir.path, 'bus')}`;
  // No service folders: nothing on this bus is started on demand with the wrong home folder.
  const config = path.join(dir.path, 'bus.conf');
  await writeFile(
    config,
    `<busconfig><type>session</type><listen>${address}</listen><auth>EXTERNAL</auth>` +
      '<policy context="default"><allow send_destination="*" eavesdrop="true"/><allow eavesdrop="true"/>' +
      '<allow own="*"/></policy></busconfig>',
  );
  const bus = spawn('dbus-daemon', [`--config-file=${config}`, '--nofork', '--print-address=1'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  await new Promise<void>((resolve, reject) => {
    bus.once('error', reject);
    bus.once('exit', (code) => reject(new Error(`dbus-daemon exited with ${code}`)));
    bus.stdout!.once('data', () => resolve());
  });
  const env = {
    ...process.env,
    HOME: home,
    XDG_DATA_HOME: path.join(home, '.local', 'share'),
    XDG_RUNTIME_DIR: runtime,
    DBUS_SESSION_BUS_ADDRESS: address,
  };
  let daemon: ChildProcess | null = null;

  const startDaemon = async () => {
    const child = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], {
      env,
      stdio: ['pipe', 'ignore', 'pipe'],
    });
    child.stdin!.end(PASSWORD);
    daemon = child;
    // Ready once the bus knows the name.
    const deadline = Date.now() + 15_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error('gnome-keyring-daemon exited');
      const owned = await new Promise<boolean>((resolve) => {
        const probe = spawn(
          'dbus-send',
          [
            '--session',
            '--print-reply',
            '--dest=org.freedesktop.DBus',
            '/org/freedesktop/DBus',
            'org.freedesktop.DBus.NameHasOwner',
            'string:org.freedesktop.secrets',
          ],
          { env, stdio: ['ignore', 'pipe', 'ignore'] },
        );
        let out = '';
        probe.stdout!.on('data', (chunk) => (out += chunk));
        probe.on('exit', () => resolve(/boolean true/.test(out)));
        probe.on('error', () => resolve(false));
      });
      if (owned) return;
      if (Date.now() > deadline) throw new Error('gnome-keyring-daemon did not come up');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  try {
    await startDaemon();
  } catch (error) {
    await stopChild(daemon);
    await stopChild(bus);
    await dir.remove();
    throw error;
  }
  return {
    env: { DBUS_SESSION_BUS_ADDRESS: address },
    async restart() {
      await stopChild(daemon);
      await startDaemon();
    },
    async stopDaemon() {
      await stopChild(daemon);
      daemon = null;
    },
    async stop() {
      await stopChild(daemon);
      await stopChild(bus);
      await dir.remove();
    },
  };
}
