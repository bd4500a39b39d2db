/*
 * Lets a client push sync records and pull those changed since a cursor. Both handlers
 * authenticate first and use the resulting account id to pick the store, so a request reaches only
 * its own account's records. A store is created on first use and dropped when its account is
 * deleted.
 */
import type { AccountRoutes } from './accounts';
import type { BackendRequest, BackendServer, Reply } from './server';
import { SyncRecordStore } from './sync_records';

/** The sync routes: each account's records, pushed and pulled with its bearer token. */
export class SyncRoutes {
  private readonly _stores = new Map<string, SyncRecordStore>();

  constructor(
    server: BackendServer,
    private readonly _accounts: AccountRoutes,
  ) {
    server.route('POST', '/api/sync/push', (r) => this._push(r));
    server.route('GET', '/api/sync/pull', (r) => this._pull(r));
    _accounts.onAccountDeleted((account) => this._stores.delete(account.id));
  }

  /** The records of one account, as the backend keeps them. */
  recordsOf(accountId: string): SyncRecordStore {
    let store = this._stores.get(accountId);
    if (!store) this._stores.set(accountId, (store = new SyncRecordStore()));
    return store;
  }

  private _push(req: BackendRequest): Reply {
    const auth = this._accounts.authenticate(req);
    if ('status' in auth) return auth;
    const problem = this.recordsOf(auth.account.id).push(req.json);
    return problem
      ? { status: 400, json: { code: 'bad_request', message: problem } }
      : { status: 200, json: {} };
  }

  private _pull(req: BackendRequest): Reply {
    const auth = this._accounts.authenticate(req);
    if ('status' in auth) return auth;
    // A missing `since` counts as 0 and returns everything, since sequence numbers start at 1;
    // "abc" and "1.5" get 400. After three new items, since=2 returns the third, with 3 as the
    // next cursor.
    const since = Number(req.query.get('since') ?? '0');
    if (!Number.isSafeInteger(since) || since < 0)
      return { status: 400, json: { code: 'bad_request', message: 'since must be a whole number' } };
    return { status: 200, json: this.recordsOf(auth.account.id).pull(since) };
  }
}
