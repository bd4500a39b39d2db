import { Snackbar, SnackbarContent } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export interface MessageOptions {
  /** Text colour; the theme's text colour when not given. */
  color?: string;
  /** Font weight; the theme's when not given. */
  weight?: number;
  /** How long it stays; `messageDurationMs` when not given. */
  durationMs?: number;
}

/** Snack bars at the bottom of the screen, one at a time; later ones wait their turn. */
export interface Messenger {
  show(text: string, options?: MessageOptions): void;
  /** Hides the snack bar on screen, if any; the next waiting one follows. */
  hideCurrent(): void;
}

interface Message extends MessageOptions {
  id: number;
  text: string;
}

const MessengerContext = createContext<Messenger | null>(null);

/** The messenger of the nearest MessengerHost; fails outside one. */
export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger needs a MessengerHost above it');
  return messenger;
}

/** CSS variable with the height of the home shell's bottom bar, which snack bars stay above. */
export const BOTTOM_BAR_VAR = '--vq-bottom-bar';

/** How long a snack bar stays. */
export const messageDurationMs = 4000;

export function MessengerHost({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<Message[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);
  const current = queue[0];
  const hasCurrent = useRef(false);
  hasCurrent.current = current !== undefined;

  const show = useCallback((text: string, options: MessageOptions = {}) => {
    const message = { id: nextId.current++, text, ...options };
    setQueue((q) => [...q, message]);
  }, []);
  const hideCurrent = useCallback(() => {
    if (hasCurrent.current) setOpen(false);
  }, []);
  const messenger = useMemo<Messenger>(() => ({ show, hideCurrent }), [show, hideCurrent]);

  return (
    <MessengerContext value={messenger}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          autoHideDuration={current.durationMs ?? messageDurationMs}
          sx={{
            bottom: {
              xs: `calc(var(${BOTTOM_BAR_VAR}, 0px) + 8px)`,
              sm: `calc(var(${BOTTOM_BAR_VAR}, 0px) + 24px)`,
            },
          }}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          slotProps={{
            transition: {
              onExited: () => {
                setQueue((q) => q.slice(1));
                setOpen(true);
              },
            },
          }}
        >
          <SnackbarContent
            message={<span style={{ color: current.color, fontWeight: current.weight }}>{current.text}</span>}
          />
        </Snackbar>
      )}
    </MessengerContext>
  );
}
