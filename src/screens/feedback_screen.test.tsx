/*
 * Drives the real feedback form through its labels and buttons and checks what reaches the HTTP
 * layer and what the user sees. The setup installs a fake platform whose request handler records
 * the request in `sent` and then calls the current `answer`. It then pushes the form onto an empty
 * navigator, so depth 1 means the form is open and depth 0 that it has closed itself. A test that
 * needs another reply replaces `answer` before pressing Send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/harness/connection_screens';
import { installShellPlatform } from '../../test/harness/shell_platform';
import { AppLocalizationsEn } from '../l10n';
import type { HttpRequest, HttpResponse } from '../platform';
import { AppColors } from '../theme/app_theme';
import type { Navigator } from '../widgets/navigator';
import { FeedbackScreen } from './feedback_screen';

const en = new AppLocalizationsEn();
let sent: HttpRequest[];
/**
 * Read when a request arrives, not when the platform is installed, so a test can swap it while the
 * form is already on screen.
 */
let answer: () => Promise<HttpResponse>;
let navigator: () => Navigator;

beforeEach(async () => {
  sent = [];
  answer = async () => ({ status: 200, headers: {}, body: '{}' });
  installShellPlatform({
    version: '3.1.0',
    http: {
      request: (req) => {
        sent.push(req);
        return answer();
      },
    },
  });
  ({ navigator } = renderWithApp(null));
  // `void` drops the result of `push`, so `act` gets a synchronous callback.
  act(() => void navigator().push(() => <FeedbackScreen />));
  await screen.findByText(en.feedbackIntro);
});

const message = () => screen.getByLabelText(en.feedbackContentLabel) as HTMLTextAreaElement;
const email = () => screen.getByLabelText(en.feedbackEmailLabel) as HTMLInputElement;
const sendButton = () => screen.getByRole('button', { name: en.feedbackSubmit }) as HTMLButtonElement;
/**
 * Sets the whole text in one change event; typing thousands of characters key by key would be
 * slow.
 */
const typeMessage = (text: string) => fireEvent.change(message(), { target: { value: text } });
/**
 * The round trip through JSON drops undefined fields, as sending would. It needs at least one
 * recorded request.
 */
const sentBody = () => JSON.parse(JSON.stringify(sent.at(-1)!.json)) as Record<string, unknown>;

describe('the feedback form', () => {
  it('sends the chosen kind, the message and the address, thanks the user and closes', async () => {
    typeMessage('  Tabs would help  ');
    await userEvent.click(screen.getByRole('button', { name: en.feedbackKindBug }));
    // The blank is typed on purpose: the field strips whitespace on each change.
    await userEvent.type(email(), 'me @example.org');
    expect(email().value).toBe('me@example.org');
    await userEvent.click(sendButton());
    expect(await screen.findByText(en.feedbackSent)).toBeTruthy();
    await waitFor(() => expect(navigator().depth).toBe(0));
    expect(sentBody()).toEqual({
      kind: 'bug',
      content: 'Tabs would help',
      contactEmail: 'me@example.org',
      appVersion: '3.1.0',
      platform: 'android',
      locale: 'en',
    });
    expect(sent[0].headers?.['X-Device-Id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps Send disabled for an empty message or one of blanks', () => {
    expect(sendButton().disabled).toBe(true);
    typeMessage(' \n ');
    expect(sendButton().disabled).toBe(true);
    typeMessage('x');
    expect(sendButton().disabled).toBe(false);
  });

  // A null colour means no counter: 1000 is not yet beyond the threshold, 1001 is. The emoji rows
  // tell characters from UTF-16 units: 1001 smileys are 2002 units, and one family is 8 units
  // (three pairs and two joiners), so 2000 families are 16000 units yet exactly at the limit, with
  // Send still enabled.
  it.each([
    ['1000 letters', 'a'.repeat(1000), null, false],
    ['1001 letters', 'a'.repeat(1001), AppColors.muted, false],
    ['1001 emoji', '😀'.repeat(1001), AppColors.muted, false],
    ['2000 family emoji', '👨‍👩‍👧'.repeat(2000), AppColors.muted, false],
    ['2001 letters', 'a'.repeat(2001), AppColors.danger, true],
  ])('counts user-perceived characters: %s', (_, text, color, disabled) => {
    typeMessage(text);
    const counter = screen.queryByTestId('feedback-counter');
    if (color === null) expect(counter).toBeNull();
    else {
      // `Intl.Segmenter` splits by grapheme unless told otherwise.
      const count = [...new Intl.Segmenter().segment(text)].length;
      expect(counter?.textContent).toBe(`${count} / 2000`);
      expect(getComputedStyle(counter!).color).toBe(hexToRgb(color));
    }
    expect(sendButton().disabled).toBe(disabled);
  });

  // The rows hold functions, so the rejected promise is created when the request is made and has a
  // handler by then. The two 400 rows differ in their body alone: the one naming `contactEmail`
  // must give the address text.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['a rate limit', async () => ({ status: 429, headers: {}, body: '' }), en.feedbackErrRate],
    [
      'a refused address',
      async () => ({ status: 400, headers: {}, body: '{"error":"contactEmail invalid"}' }),
      en.feedbackErrEmail,
    ],
    [
      'another refusal',
      async () => ({ status: 400, headers: {}, body: '{"error":"kind"}' }),
      en.feedbackErrServer,
    ],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), en.feedbackErrNetwork],
  ])('reports %s in red and keeps what was typed', async (_, response, text) => {
    answer = response;
    typeMessage('hello');
    await userEvent.type(email(), 'me@example.org');
    await userEvent.click(sendButton());
    const shown = await screen.findByText(text);
    expect(getComputedStyle(shown).color).toBe(hexToRgb(AppColors.danger));
    // Send being enabled again shows that the form left its sending state and allows a retry.
    expect([message().value, email().value, sendButton().disabled]).toEqual([
      'hello',
      'me@example.org',
      false,
    ]);
    expect(navigator().depth).toBe(1);
  });

  it('refuses an address that does not look right without a request', async () => {
    typeMessage('hello');
    await userEvent.type(email(), 'me@example');
    await userEvent.click(sendButton());
    expect(await screen.findByText(en.feedbackErrEmail)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('holds the form while sending: one request, no kind change', async () => {
    // Assigned when `answer` runs, so the test must wait for the recorded request before calling
    // it.
    let release!: () => void;
    answer = () =>
      new Promise((resolve) => (release = () => resolve({ status: 200, headers: {}, body: '{}' })));
    typeMessage('hello');
    await userEvent.click(sendButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect([message().disabled, email().disabled, sendButton().disabled]).toEqual([true, true, true]);
    await userEvent.click(screen.getByRole('button', { name: en.feedbackKindOther }));
    await act(async () => release());
    await waitFor(() => expect(navigator().depth).toBe(0));
    expect(sent).toHaveLength(1);
    expect(sentBody().kind).toBe('suggestion');
  });
});

/**
 * Computed styles report colours as `rgb(...)`. Expects `#` and six digits: '#0D1117' parses to
 * 0x0D1117, whose bytes give `rgb(13, 17, 23)`.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
