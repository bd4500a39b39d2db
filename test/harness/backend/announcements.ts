import type { BackendServer } from './server';

/** The announcements the backend publishes, as JSON elements exactly as they are served. */
export class AnnouncementRoutes {
  /** Served in this order under "announcements"; any JSON value, so elements of the wrong type too. */
  items: unknown[] = [];

  constructor(server: BackendServer) {
    server.route('GET', '/api/announcements', () => ({ status: 200, json: { announcements: this.items } }));
  }
}
