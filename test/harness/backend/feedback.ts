/*
 * Accepts feedback over POST /api/feedback and keeps what it accepted in memory, in arrival order.
 * A request passes the device header, the optional bearer token, the body's fields and the
 * device's limit in that order, and the first check that fails decides the reply. Nothing is
 * stored until all of them pass.
 */
import type { AccountRoutes } from './accounts';
import type { BackendRequest, BackendServer, Reply } from './server';

/** One feedback item as the backend accepted it. */
export interface FeedbackItem {
  kind: string;
  content: string;
  contactEmail: string | null;
  appVersion: string;
  platform: string;
  locale: string;
  deviceId: string;
  /** The account of the bearer token, when one was sent. */
  accountId: string | null;
}

const kinds = ['suggestion', 'bug', 'other'];
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const refuse = (field: string): Reply => ({ status: 400, json: { code: 'invalid_request', field } });

/** The feedback route: checks an item's members, takes an optional account, limits items per device. */
export class FeedbackRoutes {
  readonly items: FeedbackItem[] = [];
  /** Items one device may send before it gets 429. */
  perDeviceLimit = Number.POSITIVE_INFINITY;

  constructor(
    server: BackendServer,
    private readonly _accounts: AccountRoutes,
  ) {
    server.route('POST', '/api/feedback', (r) => this._submit(r));
  }

  private _submit(req: BackendRequest): Reply {
    const deviceId = req.headers['x-device-id'];
    if (typeof deviceId !== 'string' || !uuid.test(deviceId)) return refuse('X-Device-Id');
    let accountId: string | null = null;
    // Without the header the item is anonymous; a header that fails authentication ends the
    // request with that reply.
    if (req.headers.authorization !== undefined) {
      const auth = this._accounts.authenticate(req);
      if ('status' in auth) return auth;
      accountId = auth.account.id;
    }
    // An absent, unparsable or non-object body becomes an empty object, so it is refused for
    // `kind` instead of throwing.
    const b = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Record<string, unknown>;
    const text = (name: string) => (typeof b[name] === 'string' ? (b[name] as string) : null);
    const kind = text('kind');
    const content = text('content');
    const contactEmail = b.contactEmail === undefined ? null : text('contactEmail');
    if (kind === null || !kinds.includes(kind)) return refuse('kind');
    if (content === null || content.trim() === '' || content.length > 2000) return refuse('content');
    // `text` gives null for a non-string too, so the raw member is tested again: leaving it out is
    // fine, an explicit null is refused.
    if (b.contactEmail !== undefined && (contactEmail === null || !emailPattern.test(contactEmail)))
      return refuse('contactEmail');
    for (const name of ['appVersion', 'platform', 'locale']) if (text(name) === null) return refuse(name);
    // Only stored items count: with a limit of 2, the third valid item gets 429, while refused
    // ones use up nothing.
    if (this.items.filter((i) => i.deviceId === deviceId).length >= this.perDeviceLimit)
      return { status: 429, json: { code: 'rate_limited', retryAfter: 60 } };
    this.items.push({
      kind,
      content,
      contactEmail,
      appVersion: text('appVersion')!,
      platform: text('platform')!,
      locale: text('locale')!,
      deviceId,
      accountId,
    });
    return { status: 200, json: {} };
  }
}
