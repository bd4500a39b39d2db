import { platform } from '../platform';
import { kRdpPhysicalScancodes } from '../rdp/rdp_physical_keys';
import {
  kRdpNamedScancodes,
  kRdpTypedScancodes,
  resolveTypedChar,
  type RdpScancode,
} from '../rdp/rdp_scancodes';
import type { RdpSession } from '../vestamar_rdp/vestamar_rdp';
import { FocusNode } from '../widgets/focus_node';

/** What the soft keyboard's field holds between inputs: a backspace there deletes it. */
export const kRdpSoftFieldRest = '\u200B';
const modifierNames: readonly string[] = ['ctrl', 'alt', 'shift', 'win'];

/** The hidden text field of the soft keyboard, as the screen sees it. */
export interface SoftTextField {
  /** Puts one zero-width space in the field with the caret after it. */
  reset(): void;
  /** The field's text now, composition included. */
  readonly text: string;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The keys of the remote-desktop screen: hardware keys, the phone keyboard's hidden field, the key bar's
 * keys, modifiers armed for one key or locked, and combinations. `RdpScreenState` builds on it.
 */
export abstract class RdpScreenKeys {
  _armed: string[] = [];
  _locked: string[] = [];
  readonly _hwFocus = new FocusNode('rdp-hw-keys');
  readonly _softFocus = new FocusNode('rdp-soft-kb');
  _softText: SoftTextField | null = null;
  _softKeyboard = false;
  _softBusy = false;
  _softComposing = false;
  /** Hardware keys pressed on the remote and not released yet, by physical key. */
  readonly _heldKeys = new Map<string, RdpScancode>();

  /** The session the keys go to, if one is up. */
  abstract _session: RdpSession | null;
  abstract get removed(): boolean;
  /** Applies the change and asks the view to rebuild. */
  abstract setState(change?: () => void): void;

  private _press(session: RdpSession, key: RdpScancode): void {
    void session.sendKey(key.code, key.extended, true);
  }

  private _release(session: RdpSession, key: RdpScancode): void {
    void session.sendKey(key.code, key.extended, false);
  }

  private _tap(session: RdpSession, key: RdpScancode): void {
    this._press(session, key);
    this._release(session, key);
  }

  /** A hardware key; true when it was sent (the caller then keeps it from the page). */
  _onHwKey(event: { code: string; type: string }): boolean {
    const session = this._session;
    if (!session) return false;
    const key = kRdpPhysicalScancodes.get(event.code);
    if (!key) return false;
    if (event.type === 'keydown') {
      this._heldKeys.set(event.code, key);
      this._press(session, key);
    } else if (event.type === 'keyup') {
      this._heldKeys.delete(event.code);
      this._release(session, key);
    }
    return true;
  }

  /** Releases, last pressed first, the hardware keys still down (the keyboard went elsewhere). */
  _releaseHeldKeys(): void {
    const keys = [...this._heldKeys.values()].reverse();
    this._heldKeys.clear();
    const session = this._session;
    if (!session) return;
    for (const key of keys) this._release(session, key);
  }

  _toggleSoftKeyboard(): void {
    this.setState(() => (this._softKeyboard = !this._softKeyboard));
    if (this._softKeyboard) {
      this._softFocus.requestFocus();
    } else {
      this._softFocus.unfocus();
      this._hwFocus.requestFocus();
    }
  }

  /** A change of the hidden field; while an input method composes, its text waits for the end. */
  _onSoftInput(text: string, composing: boolean): void {
    if (composing || this._softComposing) return;
    this._onSoftChanged(text);
  }

  _onSoftCompositionStart(): void {
    this._softComposing = true;
  }

  _onSoftCompositionEnd(text: string): void {
    this._softComposing = false;
    this._onSoftChanged(text);
  }

  /** Types what a composition holds so far, before a key of the bar goes out after it. */
  private _flushComposition(): void {
    if (!this._softComposing || !this._softText) return;
    this._softComposing = false;
    this._onSoftChanged(this._softText.text);
  }

  _onSoftChanged(text: string): void {
    if (this._softBusy) return;
    this._softBusy = true;
    try {
      if (text.length >= 2 && text.startsWith(kRdpSoftFieldRest)) {
        const session = this._session;
        for (const { segment } of graphemes.segment(text.slice(1))) {
          if (!session) break;
          const mapped = resolveTypedChar(segment);
          if (!mapped) continue;
          const shift = kRdpNamedScancodes.get('shift')!;
          this._withArmedModifiers(session, () => {
            if (mapped.shift) this._press(session, shift);
            this._tap(session, mapped.scancode);
            if (mapped.shift) this._release(session, shift);
          });
        }
      } else if (!text.startsWith(kRdpSoftFieldRest)) {
        this._sendNamed('backspace');
      }
      this._softText?.reset();
    } finally {
      this._softBusy = false;
    }
  }

  _sendNamed(name: string): void {
    const session = this._session;
    const key = kRdpNamedScancodes.get(name);
    if (!session || !key) return;
    if (modifierNames.includes(name)) {
      this.setState(() => {
        if (this._locked.includes(name)) this._locked = this._locked.filter((m) => m !== name);
        else if (this._armed.includes(name)) this._armed = this._armed.filter((m) => m !== name);
        else this._armed = [...this._armed, name];
      });
      return;
    }
    this._flushComposition();
    this._withArmedModifiers(session, () => this._tap(session, key));
  }

  _withArmedModifiers(session: RdpSession, action: () => void): void {
    const names = [...this._locked, ...this._armed.filter((m) => !this._locked.includes(m))];
    const keys = names.map((name) => kRdpNamedScancodes.get(name)).filter((k) => k !== undefined);
    for (const key of keys) this._press(session, key);
    action();
    for (const key of [...keys].reverse()) this._release(session, key);
    if (this._armed.length > 0 && !this.removed) this.setState(() => (this._armed = []));
  }

  _lockModifier(name: string): void {
    if (!modifierNames.includes(name)) return;
    rdpHaptic('mediumImpact');
    this.setState(() => {
      this._armed = this._armed.filter((m) => m !== name);
      this._locked = this._locked.includes(name)
        ? this._locked.filter((m) => m !== name)
        : [...this._locked, name];
    });
  }

  _sendCombo(modifiers: readonly string[], keyName: string): void {
    const session = this._session;
    if (!session) return;
    const key =
      kRdpNamedScancodes.get(keyName) ??
      ([...keyName].length === 1 ? kRdpTypedScancodes.get(keyName) : undefined);
    if (!key) return;
    const held = modifiers.map((m) => kRdpNamedScancodes.get(m)).filter((k) => k !== undefined);
    this._flushComposition();
    rdpHaptic('selectionClick');
    for (const m of held) this._press(session, m);
    this._tap(session, key);
    for (const m of [...held].reverse()) this._release(session, m);
  }
}

export function rdpHaptic(kind: 'selectionClick' | 'mediumImpact'): void {
  try {
    platform().haptics?.[kind]();
  } catch {
    // No haptics here.
  }
}
