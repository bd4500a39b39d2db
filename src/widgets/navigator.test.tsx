/*
 * Exercises the navigator host through real renders: a helper component hands its navigator to the
 * test, pushed entries are looked up on screen, and the promises they returned are awaited. One
 * case closes a page from inside its own content; the other removes entries from outside, first by
 * a popstate event, then by `pop`.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, useNavigator, type Navigator } from './navigator';

function Capture({ onNav }: { onNav: (n: Navigator) => void }) {
  onNav(useNavigator());
  return <p>home</p>;
}

async function setup(): Promise<Navigator> {
  let nav!: Navigator;
  render(
    <NavigatorHost>
      <Capture onNav={(n) => (nav = n)} />
    </NavigatorHost>,
  );
  // Set by now, because `render` runs Capture before it returns.
  return nav;
}

describe('NavigatorHost', () => {
  it('settles a push with the result its page closes with', async () => {
    const nav = await setup();
    let result: Promise<string | undefined>;
    act(() => {
      result = nav.push<string>((close) => <button onClick={() => close('picked')}>page</button>);
    });
    expect(screen.getByText('page')).toBeTruthy();
    act(() => screen.getByText('page').click());
    await expect(result!).resolves.toBe('picked');
    expect(screen.queryByText('page')).toBeNull();
  });

  it('pops the top entry on the browser back button, settling it with no result', async () => {
    const nav = await setup();
    let first: Promise<unknown>;
    let second: Promise<unknown>;
    act(() => {
      first = nav.push(() => <p>one</p>);
      second = nav.showOverlay(() => <p>sheet</p>);
    });
    await act(async () => {
      // The dispatched event runs the host's listener, which takes the overlay, the later of the
      // two entries.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(second!).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('one')).toBeTruthy();
    act(() => nav.pop());
    await expect(first!).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
  });
});
