import { describe, expect, it } from 'vitest';
import { TerminalSessionNotifier } from './terminal_providers';

function notifier() {
  const closed: string[] = [];
  const n = new TerminalSessionNotifier(async (id) => void closed.push(id));
  const published: (readonly string[])[] = [];
  n.store.subscribe((state) => published.push(state.ids));
  return { n, closed, published };
}

describe('TerminalSessionNotifier', () => {
  it('keeps each id once, in opening order, and publishes only real additions', () => {
    const { n, published } = notifier();
    n.add('a');
    n.add('b');
    n.add('a');
    expect(n.ids).toEqual(['a', 'b']);
    expect(published).toEqual([['a'], ['a', 'b']]);
  });

  it('removes an id, publishing a new list, and asks the service to close it', () => {
    const { n, closed, published } = notifier();
    n.add('a');
    n.add('b');
    n.remove('a');
    expect(n.ids).toEqual(['b']);
    expect(closed).toEqual(['a']);
    // Two adds and one removal make three publications.
    expect(published).toHaveLength(3);
  });

  it('still publishes an equal new list and asks to close when the id is not listed', () => {
    const { n, closed, published } = notifier();
    n.add('a');
    const before = n.ids;
    n.remove('gone');
    expect(n.ids).toEqual(['a']);
    // Filtering builds a new array even when nothing matches, so the identity changes while the
    // contents stay equal.
    expect(n.ids).not.toBe(before);
    expect(published).toHaveLength(2);
    expect(closed).toEqual(['gone']);
  });

  it('does not wait for the close, and a failing close leaves the list as it is', async () => {
    const n = new TerminalSessionNotifier(() => Promise.reject(new Error('socket gone')));
    n.add('a');
    n.remove('a');
    expect(n.ids).toEqual([]);
    // A zero timeout lets the rejection handler run before the list is checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(n.ids).toEqual([]);
  });
});
