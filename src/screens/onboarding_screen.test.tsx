/*
 * Drives the tour with button clicks and synthetic touch gestures against an in-memory store.
 * Every case begins with a fresh store and a provider that has finished loading, so the checks on
 * the flag compare against a settled state. Progress is read from the rendered heading, the marked
 * dot and the main button's label; the outcome is read from the provider's state, the store's
 * entries or an onClose spy.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore, useMemoryPlatform } from '../../test/harness/memory_platform';
import { AppLocalizationsEn, L10nProvider } from '../l10n';
import { onboardingProvider, onboardingSeenKey } from '../providers/onboarding_provider';
import { MessengerHost } from '../widgets/messenger';
import { NavigatorHost } from '../widgets/navigator';
import { OnboardingScreen } from './onboarding_screen';

const en = new AppLocalizationsEn();
let store: MemorySecureStore;

beforeEach(async () => {
  store = new MemorySecureStore();
  useMemoryPlatform(store);
  // The fresh store is installed before the provider is reset and read again, so that what it
  // loads comes from this test's store.
  onboardingProvider.reset();
  onboardingProvider.getState();
  await waitFor(() => expect(onboardingProvider.getState().value.status).toBe('data'));
});

function show(props: { replay?: boolean; onClose?: () => void } = {}) {
  render(
    <L10nProvider localizations={en}>
      <MessengerHost>
        <NavigatorHost>
          <OnboardingScreen {...props} />
        </NavigatorHost>
      </MessengerHost>
    </L10nProvider>,
  );
}

const mainButton = () => screen.getByRole('button', { name: /^(Next|Get started)$/ });
const currentDot = () => screen.getAllByTestId('tour-dot').findIndex((d) => d.dataset.current === 'true');
const shownTitle = () => screen.getByRole('heading', { level: 2 }).textContent;

/**
 * Sends a whole gesture: down at x = 300, a move to half the distance, a move to the full
 * distance, then the release there. With dx = 120 the moves land on 360 and 420, and the first is
 * already far enough to start a drag.
 */
function swipe(dx: number) {
  const pager = screen.getByTestId('tour-pager');
  const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 300, button: 0, pointerType: 'touch' });
  fireEvent.pointerDown(pager, at(300));
  fireEvent.pointerMove(pager, at(300 + dx / 2));
  fireEvent.pointerMove(pager, at(300 + dx));
  fireEvent.pointerUp(pager, at(300 + dx));
}

describe('the tour', () => {
  it('moves one page per Next, reads Get started on the last page, and then stores that it was seen', async () => {
    show();
    const pages = [];
    for (let i = 0; i < 4; i++) {
      pages.push([shownTitle(), mainButton().textContent, currentDot()]);
      if (i < 3) await userEvent.click(mainButton());
    }
    expect(pages).toEqual([
      [en.tourTitle1, en.tourNext, 0],
      [en.tourTitle2, en.tourNext, 1],
      [en.tourTitle3, en.tourNext, 2],
      [en.tourTitle4, en.tourStart, 3],
    ]);
    // Reaching the last page must not count as seen; the loop leaves the fourth page's button
    // unpressed so this can be checked.
    expect(onboardingProvider.getState().value).toEqual({ status: 'data', data: false });
    await userEvent.click(mainButton());
    expect(onboardingProvider.getState().value).toEqual({ status: 'data', data: true });
    await waitFor(() => expect(store.entries.get(onboardingSeenKey)).toBe('1'));
  });

  it('turns pages by swiping, and a swipe past either end stays put', () => {
    show();
    swipe(120);
    expect(currentDot()).toBe(0);
    for (let i = 0; i < 3; i++) swipe(-150);
    expect([currentDot(), shownTitle(), mainButton().textContent]).toEqual([3, en.tourTitle4, en.tourStart]);
    swipe(-150);
    expect(currentDot()).toBe(3);
    swipe(150);
    expect([currentDot(), mainButton().textContent]).toEqual([2, en.tourNext]);
  });

  it('skips from any page at once, and leaves even when the flag cannot be stored', async () => {
    // Replaces the write on this store instance alone; the next case gets a new one.
    store.write = () => Promise.reject(new Error('keyring locked'));
    show();
    await userEvent.click(mainButton());
    await userEvent.click(screen.getByRole('button', { name: en.tourSkip }));
    expect(onboardingProvider.getState().value).toEqual({ status: 'data', data: true });
  });

  it.each([
    ['Close', en.commonClose],
    ['Get started', en.tourStart],
  ])('in replay mode closes with %s and stores nothing', async (_, label) => {
    const onClose = vi.fn();
    show({ replay: true, onClose });
    expect(screen.queryByRole('button', { name: en.tourSkip })).toBeNull();
    // "Get started" appears on the fourth page, three presses away, while Close can be pressed
    // from the first.
    if (label === en.tourStart) for (let i = 0; i < 3; i++) await userEvent.click(mainButton());
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks run, so a write started by closing would have a chance to
    // show before its absence is checked.
    await act(() => Promise.resolve());
    expect(store.entries.has(onboardingSeenKey)).toBe(false);
    expect(onboardingProvider.getState().value).toEqual({ status: 'data', data: false });
  });
});
