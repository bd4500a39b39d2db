import { describe, expect, it } from 'vitest';
import { RdpStandIn } from '../../test/harness/rdp_stand_in';
import { RdpService, type RdpEventMap } from './rdp_service';

/**
 * A zero timer fires after all pending microtasks, so broadcasts queued before it have been
 * delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function started() {
  const engine = new RdpStandIn();
  const service = new RdpService(engine);
  const events: RdpEventMap[] = [];
  const errors: string[] = [];
  service.events.listen(
    (e) => events.push(e),
    (e) => errors.push(e.message),
  );
  let changes = 0;
  service.changes.listen(() => changes++);
  // The count is handed out as a function because a plain number would be fixed at 0 when this
  // object is built.
  return { engine, service, events, errors, changes: () => changes };
}

describe('RdpService', () => {
  it('passes each event map on later, as a copy per listener', async () => {
    const { engine, service, events } = started();
    const other: RdpEventMap[] = [];
    service.events.listen((e) => {
      // Spoils this listener's own map; if the copies were shared, the change would show up in the
      // other listener's events and in the sent object.
      e.type = 'changed by a listener';
      other.push(e);
    });
    const sent = { type: 'disconnected', connectionId: 'c1', extra: 1 };
    engine.postOlder(sent);
    // Still empty here, because delivery is queued as a microtask and never happens inside the
    // post.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual([{ type: 'disconnected', connectionId: 'c1', extra: 1 }]);
    expect(other[0]).not.toBe(sent);
    expect(sent.type).toBe('disconnected');
  });

  // An event passes when it is a plain object or a Map with text keys only, and its connection id
  // is absent or a text. The type is not checked, so "resized" goes through.
  it.each<[string, unknown, boolean]>([
    ['a text', 'text', false],
    ['null', null, false],
    ['a number', 42, false],
    ['a list', [1, 2], false],
    ['bytes', new Uint8Array(2), false],
    ['a map with a numeric key', new Map<unknown, unknown>([[1, 'x']]), false],
    ['a numeric connection id', { type: 'connected', connectionId: 7 }, false],
    ['a map with text keys', new Map([['type', 'connected']]), true],
    ['an unknown type', { type: 'resized', connectionId: 'c1' }, true],
    ['no connection id', { type: 'connected' }, true],
  ])('re-emits %s: %s', async (_name, event, passed) => {
    const { engine, events } = started();
    engine.postOlder(event);
    await settle();
    expect(events.length).toBe(passed ? 1 : 0);
  });

  // "connected" adds nothing to the session map and "disconnected" only deletes from it, so the
  // map stays empty throughout.
  it('holds no session, also after a connected event, and never signals a change', async () => {
    const { engine, service, changes } = started();
    engine.postOlder({ type: 'connected', connectionId: 'c1' });
    engine.postOlder({ type: 'disconnected', connectionId: 'c1' });
    await settle();
    expect(service.getSession('c1')).toBeNull();
    expect(service.sessions.size).toBe(0);
    expect(changes()).toBe(0);
  });

  it('sends one disconnect with the connection id alone', async () => {
    const { engine, service } = started();
    await service.disconnect('c9');
    expect(engine.calls).toEqual([
      { channel: 'com.vestamar/rdp', method: 'disconnect', args: { connectionId: 'c9' } },
    ]);
  });

  it('fails the disconnect with the channel error', async () => {
    const { engine, service } = started();
    engine.olderDisconnectFails = 'no such channel';
    await expect(service.disconnect('c9')).rejects.toThrow('no such channel');
  });

  // An error goes to the listeners' error callbacks without removing them, so the event posted
  // right after it still arrives.
  it('turns channel errors into errors of the event stream and keeps listening', async () => {
    const { engine, events, errors } = started();
    engine.failEvents(new Error('engine gone'), 'com.vestamar/rdp_events');
    engine.postOlder({ type: 'connected', connectionId: 'c1' });
    await settle();
    expect(errors).toEqual(['engine gone']);
    expect(events).toEqual([{ type: 'connected', connectionId: 'c1' }]);
  });
});
