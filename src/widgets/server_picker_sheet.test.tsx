/*
 * Tests the server picker through the rendered app: which connections it offers, when the pick
 * arrives, and how dragging resizes or closes it. Each test opens the sheet with a shared helper
 * that records the picks and exposes the promise of the sheet's closing. Connections must be
 * stored before the helper runs, since it rebuilds the lists and then renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { whenSettled } from '../../test/harness/when_settled';
import { describe, expect, it } from 'vitest';
import {
  connectionScreensEachTest,
  rebuildLists,
  renderWithApp,
} from '../../test/harness/connection_screens';
import { ConnectionItem } from '../models/connection';
import { ServerPickerSheet } from './server_picker_sheet';

const env = connectionScreensEachTest();

async function open() {
  await rebuildLists();
  const app = renderWithApp(null);
  const picked: string[] = [];
  // Stays null until a pick arrives, so an expected false proves both that the callback ran and
  // that the dialog was gone by then.
  let sheetOpenWhenPicked: boolean | null = null;
  let closed!: Promise<void>;
  act(() => {
    closed = ServerPickerSheet.show(
      app.navigator(),
      (c) => {
        sheetOpenWhenPicked = screen.queryByRole('dialog', { name: 'Run on which server?' }) !== null;
        picked.push(c.id);
      },
      'Run on which server?',
    );
  });
  await screen.findByText('Run on which server?');
  // The flag is returned as a function because its value changes after this return; `picked` is an
  // array, so later pushes are seen through the same reference.
  return { picked, closed, sheetOpenWhenPicked: () => sheetOpenWhenPicked };
}

describe('the server picker', () => {
  it('offers every saved connection but remote desktops, and hands over the tapped one once closed', async () => {
    // The nameless entry covers the "?" avatar and "web" the upper-cased initial. The rdp entry
    // must not appear.
    for (const c of [
      { id: 'a', name: 'web', host: 'web.lan', port: 2222 },
      { id: 'b', name: 'desk', host: 'pc.lan', port: 3389, protocol: 'rdp' as const },
      { id: 'c', name: '', host: 'old.lan', port: 23, protocol: 'telnet' as const },
    ])
      await env.store.insertConnection(new ConnectionItem({ username: 'u', ...c }));
    const sheet = await open();
    expect(screen.getByText('web.lan:2222')).toBeTruthy();
    expect(screen.getByText('old.lan:23')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('W')).toBeTruthy();
    expect(screen.queryByText('pc.lan:3389')).toBeNull();

    await userEvent.click(screen.getByText('web.lan:2222'));
    await whenSettled(sheet.closed);
    expect(sheet.picked).toEqual(['a']);
    expect(sheet.sheetOpenWhenPicked()).toBe(false);
  });

  it('says so when there is nothing to pick, and a tap outside closes it without a pick', async () => {
    const sheet = await open();
    expect(screen.getByText('No connections')).toBeTruthy();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await whenSettled(sheet.closed);
    expect(sheet.picked).toEqual([]);
  });

  it('drags between 30 % and 80 % of the screen and closes when dragged below', async () => {
    const sheet = await open();
    // the sheet's panel, inside the dialog that the sheet is
    const panel = screen.getByRole('dialog', { name: 'Run on which server?' })
      .firstElementChild as HTMLElement;
    // The number is a percentage of the screen height, not pixels, so 50 means half the screen.
    const height = () => parseFloat(panel.style.height || getComputedStyle(panel).height);
    // Two moves per drag, the first to the halfway point. Even the shortest drag here, 5 % of the
    // screen, passes the sheet's 8 pixel threshold on a usual test window.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(panel, { pointerId: 1, clientY: from, button: 0, pointerType: 'touch' });
      fireEvent.pointerMove(panel, { pointerId: 1, clientY: (from + to) / 2, pointerType: 'touch' });
      fireEvent.pointerMove(panel, { pointerId: 1, clientY: to, pointerType: 'touch' });
      fireEvent.pointerUp(panel, { pointerId: 1, clientY: to, pointerType: 'touch' });
    };
    const vh = window.innerHeight;
    expect(height()).toBeCloseTo(50);
    drag(vh * 0.5, vh * 0.2);
    expect(height()).toBeCloseTo(80);
    drag(vh * 0.2, vh * 0.6);
    expect(height()).toBeCloseTo(40);
    drag(vh * 0.6, vh * 0.65);
    expect(height()).toBeCloseTo(35);
    // Down 6 % from 35 gives 29, under the minimum but within the 24 pixel tolerance, so the
    // release returns the sheet to 30 instead of closing it.
    drag(vh * 0.65, vh * 0.71);
    expect(height()).toBeCloseTo(30);
    // Down 25 % from 30 leaves 5, well past the tolerance, so this release closes the sheet
    // without a pick.
    drag(vh * 0.7, vh * 0.95);
    await whenSettled(sheet.closed);
    expect(sheet.picked).toEqual([]);
    await waitFor(() => expect(screen.queryByText('Run on which server?')).toBeNull());
  });
});
