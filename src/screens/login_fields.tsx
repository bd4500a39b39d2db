import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useId, useLayoutEffect, useRef, type ChangeEvent, type ReactNode } from 'react';
import type { EditingValue } from '../services/auth_errors';
import { AppColors, textSize, textStyles, withOpacity } from '../theme/app_theme';
import { filledFieldSx } from '../widgets/editor_fields';
import { ShellIcon, type ShellIconName } from '../widgets/shell_icons';

// The sign-in screen's own controls: its mode cards, fields and buttons.

export function ModeCard({
  icon,
  title,
  description,
}: {
  icon: ShellIconName;
  title: string;
  description: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${AppColors.line}`,
        backgroundColor: withOpacity(AppColors.panel, 0.8),
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(AppColors.accent, 0.14),
          color: AppColors.accent,
        }}
      >
        <ShellIcon name={icon} sx={{ fontSize: 22 }} />
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={textStyles.titleSmall}>{title}</div>
        <div style={{ ...textStyles.bodyMedium, marginTop: 2, whiteSpace: 'pre-line' }}>{description}</div>
      </div>
    </div>
  );
}

export type Formatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

export interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  obscure?: boolean;
  keyboard?: 'text' | 'email' | 'number' | 'url';
  trailing?: ReactNode;
  formatter?: Formatter;
  note?: string;
}

/** A label above a filled single-line field; its formatter runs on every edit outside a composition. */
export function Field({
  label,
  value,
  onChange,
  hint,
  obscure = false,
  keyboard = 'text',
  trailing,
  formatter,
  note,
}: FieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement | null>(null);
  const pendingCaret = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (pendingCaret.current !== null && input.current) {
      input.current.setSelectionRange(pendingCaret.current, pendingCaret.current);
      pendingCaret.current = null;
    }
  });

  const apply = (target: HTMLInputElement, composing: boolean) => {
    const next: EditingValue = {
      text: target.value,
      selectionStart: target.selectionStart ?? target.value.length,
      selectionEnd: target.selectionEnd ?? target.value.length,
      composing,
    };
    const formatted = formatter ? formatter({ text: value, selectionStart: 0, selectionEnd: 0 }, next) : next;
    if (formatted !== next) pendingCaret.current = formatted.selectionEnd;
    onChange(formatted.text);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0, flex: 1 }}>
      <Typography component="label" htmlFor={id} sx={{ ...textStyles.bodyMedium, color: AppColors.muted }}>
        {label}
      </Typography>
      <TextField
        id={id}
        inputRef={input}
        value={value}
        onChange={(e: ChangeEvent<HTMLInputElement>) =>
          apply(e.target, (e.nativeEvent as InputEvent).isComposing ?? false)
        }
        onCompositionEnd={(e) => apply(e.target as HTMLInputElement, false)}
        placeholder={hint}
        type={obscure ? 'password' : 'text'}
        fullWidth
        slotProps={{
          htmlInput: {
            inputMode: keyboard === 'number' ? 'numeric' : keyboard,
            autoCapitalize: 'off',
            // no field here wants corrections: a password must reach neither a spelling checker nor the
            // keyboard's dictionary, an address or a code is never a word
            autoCorrect: 'off',
            spellCheck: false,
            autoComplete: 'off',
          },
          input: { endAdornment: trailing },
        }}
        sx={filledFieldSx()}
      />
      {note && <Typography sx={{ ...textStyles.labelSmall, fontWeight: 400, mx: 0.5 }}>{note}</Typography>}
    </Box>
  );
}

export function PrimaryBtn({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      sx={{
        height: 48,
        borderRadius: '12px',
        textTransform: 'none',
        fontWeight: 700,
        fontSize: '0.9375rem',
        backgroundColor: AppColors.accent,
        color: AppColors.inkOnAccent,
        '&.Mui-disabled': {
          backgroundColor: withOpacity(AppColors.accent, 0.5),
          color: AppColors.inkOnAccent,
        },
      }}
    >
      {busy ? <CircularProgress size={18} thickness={5} sx={{ color: AppColors.inkOnAccent }} /> : label}
    </Button>
  );
}

export function OAuthBtn({
  mark,
  markColor,
  label,
  busy,
  onClick,
}: {
  mark: ReactNode;
  markColor: string;
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={busy}
      onClick={onClick}
      sx={{
        height: 46,
        borderRadius: '12px',
        textTransform: 'none',
        justifyContent: 'center',
        gap: 1.25,
        color: AppColors.text,
        borderColor: AppColors.line,
        '&:hover': { borderColor: AppColors.muted },
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{ color: markColor, fontWeight: 900, fontSize: textSize(18), display: 'flex' }}
      >
        {mark}
      </Box>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Button>
  );
}
