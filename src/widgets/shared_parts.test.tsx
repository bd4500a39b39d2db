/*
 * Tests small shared widgets and the opening of web addresses. The widgets are rendered alone with
 * mock callbacks; the link tests run inside the localisation and messenger hosts and check which
 * addresses reach the fake platform. That platform is installed anew before each test, so the
 * addresses recorded by one do not count in another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { kWebsiteUrl } from '../config';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { L10nProvider } from '../l10n/l10n_provider';
import { AppLogo } from './app_logo';
import { CategoryTabs } from './category_tabs';
import { LocalOnlySwitch } from './local_only_switch';
import { MessengerHost } from './messenger';
import { useOpenLink } from './open_link';
import { WebsiteLink } from './website_link';

let p: ShellPlatform;
beforeEach(() => {
  p = installShellPlatform();
});

describe('CategoryTabs', () => {
  // The constant assertion keeps the values as the literals "all" and "ops", which gives the tabs
  // their value type.
  const items = [
    ['all', 'All'],
    ['ops', 'Ops'],
  ] as const;

  it('marks the selected item and reports taps with the item value', () => {
    const onSelected = vi.fn();
    render(<CategoryTabs items={items} selected="ops" onSelected={onSelected} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    fireEvent.click(tabs[0]);
    expect(onSelected).toHaveBeenCalledWith('all');
  });

  it('shows every label unselected when the selected value matches none', () => {
    // The explicit string type is needed because "none" is not among the literal item values.
    render(<CategoryTabs<string> items={items} selected="none" onSelected={() => {}} />);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
  });
});

describe('LocalOnlySwitch', () => {
  // Run for both positions, since the warning must not depend on the switch being on or off.
  it.each([true, false])('with a warning shows it when the switch is %s', (value) => {
    render(<LocalOnlySwitch value={value} onChanged={() => {}} title="T" subtitle="S" warning="W" />);
    expect(screen.getByTestId('local-only-warning').textContent).toBe('W');
  });

  it('without a warning ends after the subtitle', () => {
    render(<LocalOnlySwitch value={false} onChanged={() => {}} title="T" subtitle="S" />);
    expect(screen.queryByTestId('local-only-warning')).toBeNull();
  });

  it('reports the opposite value once for a tap on the box or on the switch', () => {
    const onChanged = vi.fn();
    render(<LocalOnlySwitch value={false} onChanged={onChanged} title="Only here" subtitle="S" />);
    fireEvent.click(screen.getByText('S'));
    fireEvent.click(screen.getByRole('switch', { name: 'Only here' }));
    // The mock does not change the `value` prop, so it stays false and both taps report true.
    // Exactly two calls also show that a tap on the switch is not reported a second time by the
    // box around it.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });
});

describe('AppLogo', () => {
  it('rounds its corners by 22 % of its size unless told, and keeps its size when the image fails', () => {
    render(
      <>
        <AppLogo size={50} />
        <AppLogo size={62} radius={18} />
      </>,
    );
    const [plain, rounded] = screen.getAllByTestId('app-logo');
    // 22 % of 50 is 11; the second logo keeps its given 18.
    expect(plain.style.borderRadius).toBe('11px');
    expect(rounded.style.borderRadius).toBe('18px');
    fireEvent.error(plain);
    // Queried again because the failed image is replaced by a div, leaving `plain` pointing at the
    // old element. The same width and height keep the layout from jumping.
    const empty = screen.getAllByTestId('app-logo')[0];
    expect(empty.tagName).toBe('DIV');
    expect([empty.style.width, empty.style.height]).toEqual(['50px', '50px']);
  });
});

/**
 * Hooks can be called only from a component, so this button gives the tests a way to reach the
 * function from `useOpenLink`.
 */
function Opener({ url, httpsOnly }: { url: string; httpsOnly?: boolean }) {
  const open = useOpenLink();
  return <button onClick={() => void open(url, { httpsOnly })}>open</button>;
}

/**
 * Supplies English texts, which the message checks below match, and a place for those messages to
 * appear.
 */
function withHosts(node: React.ReactNode) {
  return render(
    <L10nProvider localizations={new AppLocalizationsEn()}>
      <MessengerHost>{node}</MessengerHost>
    </L10nProvider>,
  );
}

describe('opening web addresses', () => {
  it('opens the web site from its link', async () => {
    withHosts(<WebsiteLink />);
    // The async act waits for the promise work started by the click, so the result can be checked
    // directly afterwards.
    await act(async () => fireEvent.click(screen.getByText(kWebsiteUrl)));
    expect(p.opened).toEqual([kWebsiteUrl]);
  });

  // Columns are the address, the https-only flag and whether it should open. Plain http passes
  // until the flag is set, while file and javascript addresses and text that is no address are
  // refused without it.
  it.each([
    ['https://vestamar.example/a', false, true],
    ['http://vestamar.example/a', false, true],
    ['http://vestamar.example/a', true, false],
    ['file:///etc/passwd', false, false],
    ['javascript:alert(1)', false, false],
    ['not an address', false, false],
  ])('%s (https only: %s) is opened: %s', async (url, httpsOnly, opened) => {
    withHosts(<Opener url={url} httpsOnly={httpsOnly} />);
    await act(async () => fireEvent.click(screen.getByText('open')));
    expect(p.opened).toEqual(opened ? [url] : []);
    // The message must appear exactly when the address was not opened, so a silent refusal fails
    // as well.
    expect(screen.queryByText(/could not be opened/i) !== null).toBe(!opened);
  });

  it('tells the user when the platform refuses an address', async () => {
    // The address itself is acceptable, so the refusal here can come only from the platform's
    // answer.
    p.urlLauncher.canOpen = async () => false;
    withHosts(<Opener url="https://vestamar.example/a" />);
    await act(async () => fireEvent.click(screen.getByText('open')));
    expect(p.opened).toEqual([]);
    expect(screen.getByText(/could not be opened/i)).toBeTruthy();
  });
});
