import { AccountRoutes } from './accounts';
import { AnnouncementRoutes } from './announcements';
import { FeedbackRoutes } from './feedback';
import { BackendServer } from './server';
import { SyncRoutes } from './sync';

export type { Account, AccountSettings, Mail, Session } from './accounts';
export type { FeedbackItem } from './feedback';
export type { BackendRequest, Handler, Override, Reply } from './server';

/**
 * The test backend: the backend's API on loopback over HTTPS with a test authority (`ca`), or plain HTTP.
 * Each group of routes is a member of its own; a new group is a class that takes the server in its
 * constructor and registers its routes, added here beside `accounts`.
 */
export class TestBackend extends BackendServer {
  readonly accounts = new AccountRoutes(this);
  readonly announcements = new AnnouncementRoutes(this);
  readonly feedback = new FeedbackRoutes(this, this.accounts);
  readonly sync = new SyncRoutes(this, this.accounts);
}

/** Starts a backend on a free port; stop it with `close()`. */
export async function startBackend(options: { https?: boolean } = {}): Promise<TestBackend> {
  const backend = new TestBackend();
  await backend.listen({ https: options.https ?? true });
  return backend;
}
