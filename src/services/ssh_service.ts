import { platform } from '../platform';

const PASSWORD_PREFIX = 'conn_pw_';
const JUMP_PASSWORD_PREFIX = 'jump_pw_';
const PRIVATE_KEY_PREFIX = 'ssh_key_';
/** Where sync keeps a private key that arrived with a pulled key record. */
const SYNCED_KEY_PREFIX = 'key_content_';

/** SSH sessions and the per-record secrets kept in the secure store. */
export class SshService {
  private get _secrets() {
    return platform().secureStore;
  }

  getPassword(connectionId: string): Promise<string | null> {
    return this._secrets.read(PASSWORD_PREFIX + connectionId);
  }

  savePassword(connectionId: string, password: string): Promise<void> {
    return this._secrets.write(PASSWORD_PREFIX + connectionId, password);
  }

  deletePassword(connectionId: string): Promise<void> {
    return this._secrets.delete(PASSWORD_PREFIX + connectionId);
  }

  getJumpPassword(jumpHostId: string): Promise<string | null> {
    return this._secrets.read(JUMP_PASSWORD_PREFIX + jumpHostId);
  }

  saveJumpPassword(jumpHostId: string, password: string): Promise<void> {
    return this._secrets.write(JUMP_PASSWORD_PREFIX + jumpHostId, password);
  }

  deleteJumpPassword(jumpHostId: string): Promise<void> {
    return this._secrets.delete(JUMP_PASSWORD_PREFIX + jumpHostId);
  }

  /** The key added on this device, else the one that arrived by sync. */
  async getPrivateKey(keyId: string): Promise<string | null> {
    const own = await this._secrets.read(PRIVATE_KEY_PREFIX + keyId);
    if (own !== null) return own;
    return this._secrets.read(SYNCED_KEY_PREFIX + keyId);
  }

  savePrivateKey(keyId: string, pem: string): Promise<void> {
    return this._secrets.write(PRIVATE_KEY_PREFIX + keyId, pem);
  }

  async deletePrivateKey(keyId: string): Promise<void> {
    await this._secrets.delete(PRIVATE_KEY_PREFIX + keyId);
    await this._secrets.delete(SYNCED_KEY_PREFIX + keyId);
  }
}

export const sshService = new SshService();
