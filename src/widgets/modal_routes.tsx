import { Box, Dialog, Drawer, Modal, type SxProps, type Theme } from '@mui/material';
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Navigator } from './navigator';

export interface ModalSheetOptions {
  /** Largest height as a share of the screen (0.9 for 90 %). */
  maxHeight?: number;
  /** A tap outside or Escape closes the sheet without a result; true unless told. */
  dismissible?: boolean;
  /** Panel look; transparent unless given, so the content draws its own panel. */
  paperSx?: SxProps<Theme>;
}

const SheetNameContext = createContext<((name: string) => void) | null>(null);

/**
 * Names the bottom sheet this is drawn in: the sheet's panel is the dialog that assistive technology announces,
 * so its content gives it the name (usually the sheet's title). Outside a sheet it does nothing.
 */
export function useSheetName(name: string): void {
  const setName = useContext(SheetNameContext);
  useLayoutEffect(() => setName?.(name), [setName, name]);
}

/** A modal bottom sheet over the current page; settles with the result given to `close` once it has slid away. */
export function showModalSheet<T = void>(
  navigator: Navigator,
  build: (close: (result?: T) => void) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return navigator.showOverlay<T>((remove) => (
    <AnimatedModal kind="sheet" remove={remove} build={build} options={options} />
  ));
}

/**
 * A full page pushed from inside a sheet or dialog. It stacks as a modal layer of its own, so it shows above
 * the sheet that opened it and below what it opens itself; back or `close` pops it.
 */
export function pushModalPage<T = void>(
  navigator: Navigator,
  build: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return navigator.push<T>((close) => (
    <Modal open hideBackdrop>
      <Box sx={{ position: 'fixed', inset: 0, outline: 'none', display: 'flex', flexDirection: 'column' }}>
        {build(close)}
      </Box>
    </Modal>
  ));
}

export interface DialogOptions {
  dismissible?: boolean;
  paperSx?: SxProps<Theme>;
}

/** A modal dialog; settles with the result given to `close` once it has faded out. */
export function showAppDialog<T = void>(
  navigator: Navigator,
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.showOverlay<T>((remove) => (
    <AnimatedModal kind="dialog" remove={remove} build={build} options={options} />
  ));
}

interface AnimatedModalProps<T> {
  kind: 'sheet' | 'dialog';
  remove: (result?: T) => void;
  build: (close: (result?: T) => void) => ReactNode;
  options: ModalSheetOptions;
}

function AnimatedModal<T>({ kind, remove, build, options }: AnimatedModalProps<T>) {
  const [open, setOpen] = useState(true);
  const [name, setName] = useState<string>();
  const result = useRef<{ value?: T } | null>(null);
  const close = (value?: T) => {
    if (result.current) return;
    result.current = { value };
    setOpen(false);
  };
  const dismissible = options.dismissible ?? true;
  const onClose = () => {
    if (dismissible) close();
  };
  const onExited = () => remove(result.current?.value);
  const content = build(close);

  if (kind === 'dialog') {
    return (
      <Dialog
        open={open}
        onClose={onClose}
        slotProps={{
          transition: { onExited },
          paper: { sx: [{ bgcolor: '#14151C', backgroundImage: 'none' }, ...asArray(options.paperSx)] },
        }}
      >
        {content}
      </Dialog>
    );
  }
  const maxHeight = `${Math.round((options.maxHeight ?? 0.9) * 100)}dvh`;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // a sheet stacks like any modal: above what opened it, pages pushed from sheets included
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-label': name,
          sx: [
            {
              bgcolor: 'transparent',
              backgroundImage: 'none',
              boxShadow: 'none',
              maxHeight,
              overflow: 'visible',
            },
            ...asArray(options.paperSx),
          ],
        },
      }}
    >
      <SheetNameContext.Provider value={setName}>{content}</SheetNameContext.Provider>
    </Drawer>
  );
}

function asArray(sx: SxProps<Theme> | undefined): Exclude<SxProps<Theme>, ReadonlyArray<unknown>>[] {
  if (sx === undefined) return [];
  return (Array.isArray(sx) ? sx : [sx]) as Exclude<SxProps<Theme>, ReadonlyArray<unknown>>[];
}
