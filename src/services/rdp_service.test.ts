import { describe, expect, it } from 'vitest';
import type { RdpChannels } from '../platform';
import { RdpService, type RdpEventMap } from './rdp_service';

function fakeChannels() {
  const listened: string[] = [];
  let push: (event: unknown) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const channels: RdpChannels = {
    methodChannel: () => ({ invoke: async () => null }),
    eventChannel: (name) => ({
      listen(onEvent, onError) {
        listened.push(name);
        push = onEvent;
        fail = onError ?? (() => {});
        return () => {};
      },
    }),
  };
  return { channels, listened, push: (e: unknown) => push(e), fail: (e: Error) => fail(e) };
}

describe('RdpService', () => {
  it('listens to its event channel from the start and passes each event map on as a copy', () => {
    const fake = fakeChannels();
    const service = new RdpService(fake.channels);
    expect(fake.listened).toEqual(['com.vestamar/rdp_events']);

    const first: RdpEventMap[] = [];
    const second: RdpEventMap[] = [];
    service.events.listen((e) => {
      e.type = 'changed by a listener';
      first.push(e);
    });
    service.events.listen((e) => second.push(e));
    const sent = { type: 'disconnected', connectionId: 'c1' };
    fake.push(sent);
    expect(second).toEqual([{ type: 'disconnected', connectionId: 'c1' }]);
    expect(first[0]).not.toBe(sent);
    expect(sent.type).toBe('disconnected');
  });

  it.each([['text'], [null], [42], [[1, 2]], [undefined]])(
    'ignores an event that is not a map: %o',
    (event) => {
      const fake = fakeChannels();
      const service = new RdpService(fake.channels);
      const seen: unknown[] = [];
      service.events.listen((e) => seen.push(e));
      fake.push(event);
      expect(seen).toEqual([]);
    },
  );

  it('turns channel errors into errors of the event stream and holds no sessions', () => {
    const fake = fakeChannels();
    const service = new RdpService(fake.channels);
    const errors: string[] = [];
    service.events.listen(
      () => {},
      (e) => errors.push(e.message),
    );
    fake.fail(new Error('engine gone'));
    expect(errors).toEqual(['engine gone']);
    fake.push({ type: 'connected', connectionId: 'c1' });
    expect(service.getSession('c1')).toBeNull();
  });
});
