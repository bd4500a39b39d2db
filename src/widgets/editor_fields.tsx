import {
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import Select from '@mui/material/Select';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useL10n } from '../l10n';
import type { SshKey } from '../models/ssh_key';
import { AppColors, monoFontFamily, textStyles, withOpacity, textSize } from '../theme/app_theme';
import { plainInput } from './conn_style';
import { Icon } from './connection_icons';
import { useSheetName } from './modal_routes';

export type FieldKeyboard = 'text' | 'number' | 'url' | 'multiline';

export interface LabeledFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  obscure?: boolean;
  suffix?: ReactNode;
  keyboard?: FieldKeyboard;
  /** Shown under the field in the danger colour. */
  error?: string | null;
  /** Lines of a multi-line field. */
  rows?: number;
  monospace?: boolean;
  autoFocus?: boolean;
  name?: string;
}

/** The look of the app's filled text fields: dark fill, rounded, accent outline when focused, red on error. */
export function filledFieldSx(monospace = false) {
  return {
    '& .MuiOutlinedInput-root': {
      bgcolor: '#0D1117',
      borderRadius: '12px',
      fontFamily: monospace ? monoFontFamily : undefined,
      fontSize: monospace ? textSize(13) : undefined,
      '& fieldset': { borderColor: AppColors.line },
      '&:hover fieldset': { borderColor: AppColors.line },
      '&.Mui-focused fieldset': { borderColor: withOpacity(AppColors.accent, 0.6), borderWidth: 1 },
      '&.Mui-error fieldset': { borderColor: AppColors.danger },
    },
    '& input::placeholder, & textarea::placeholder': { color: AppColors.dim, opacity: 1 },
  };
}

/**
 * A label above a filled, outlined text field with rounded corners; the outline turns accent when focused and
 * red with the error under it. Hosts, user names, keys and passwords get no autocorrection of any kind.
 */
export function LabeledField({
  label,
  value,
  onChange,
  hint,
  obscure = false,
  suffix,
  keyboard = 'text',
  error,
  rows,
  monospace = false,
  autoFocus,
  name,
}: LabeledFieldProps) {
  const id = useId();
  const multiline = keyboard === 'multiline';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0 }}>
      <Typography component="label" htmlFor={id} sx={{ ...textStyles.bodyMedium, color: AppColors.muted }}>
        {label}
      </Typography>
      <TextField
        id={id}
        name={name}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        type={obscure ? 'password' : 'text'}
        multiline={multiline}
        minRows={multiline ? rows : undefined}
        maxRows={multiline ? rows : undefined}
        error={!!error}
        helperText={error || undefined}
        autoFocus={autoFocus}
        fullWidth
        slotProps={{
          htmlInput: {
            ...plainInput,
            inputMode: keyboard === 'number' ? 'numeric' : keyboard === 'url' ? 'url' : 'text',
            'aria-invalid': error ? true : undefined,
          },
          input: { endAdornment: suffix },
          formHelperText: { sx: { mx: 0.5, color: AppColors.danger } },
        }}
        sx={filledFieldSx(monospace)}
      />
    </Box>
  );
}

/** The eye button that shows or hides a password. */
export function ObscureToggle({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }) {
  const l10n = useL10n();
  return (
    <IconButton
      edge="end"
      size="small"
      aria-label={obscure ? l10n.commonShowPassword : l10n.commonHidePassword}
      onClick={onToggle}
    >
      <Icon name={obscure ? 'eyeOff' : 'eye'} size={20} tint={AppColors.dim} />
    </IconButton>
  );
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
}

export function ChoiceChip({ label, selected, onSelect }: ChoiceChipProps) {
  return (
    <Chip
      label={label}
      clickable
      onClick={onSelect}
      aria-pressed={selected}
      sx={{
        borderRadius: '8px',
        fontWeight: 600,
        color: selected ? AppColors.accent : AppColors.muted,
        bgcolor: selected ? withOpacity(AppColors.accent, 0.2) : 'transparent',
        border: `1px solid ${selected ? withOpacity(AppColors.accent, 0.45) : AppColors.line}`,
        '&:hover': {
          bgcolor: selected ? withOpacity(AppColors.accent, 0.26) : withOpacity(AppColors.text, 0.06),
        },
      }}
    />
  );
}

/** One wrapping line: the label in the muted colour, then the chips. */
export function ChipLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}
    >
      <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.muted, mr: 0.5 }}>{label}</Typography>
      {children}
    </Box>
  );
}

export interface DropdownAction {
  label: string;
  onSelect: () => void;
}

export interface DropdownFieldProps<T extends string> {
  label: string;
  /** Values in menu order; null stands for "none". */
  items: readonly (T | null)[];
  value: T | null;
  labelOf: (item: T | null) => string;
  onChanged: (item: T | null) => void;
  /** One more entry at the end, with a "+"; choosing it runs the action and changes nothing. */
  action?: DropdownAction;
}

const NONE = '\u0000none';
const ACTION = '\u0000action';

/** A filled, outlined dropdown that fills the width. */
export function DropdownField<T extends string>({
  label,
  items,
  value,
  labelOf,
  onChanged,
  action,
}: DropdownFieldProps<T>) {
  const id = useId();
  return (
    <Select<string>
      labelId={id}
      value={value ?? NONE}
      onChange={(e) => {
        const chosen = e.target.value;
        if (chosen === ACTION) action?.onSelect();
        else onChanged(chosen === NONE ? null : (chosen as T));
      }}
      inputProps={{ 'aria-label': label }}
      renderValue={(v) => (
        <Box
          component="span"
          sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {labelOf(v === NONE ? null : (v as T))}
        </Box>
      )}
      fullWidth
      sx={{
        bgcolor: '#0D1117',
        borderRadius: '12px',
        '& fieldset': { borderColor: AppColors.line },
        '&:hover fieldset': { borderColor: AppColors.line },
        '&.Mui-focused fieldset': { borderColor: withOpacity(AppColors.accent, 0.6), borderWidth: 1 },
      }}
      MenuProps={{
        slotProps: { paper: { sx: { bgcolor: AppColors.panel, maxWidth: 'calc(100vw - 32px)' } } },
      }}
    >
      {items.map((item) => (
        <MenuItem key={item ?? NONE} value={item ?? NONE} sx={{ whiteSpace: 'normal' }}>
          <Box
            component="span"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {labelOf(item)}
          </Box>
        </MenuItem>
      ))}
      {action ? (
        <MenuItem value={ACTION} sx={{ color: AppColors.accent, gap: 1 }}>
          <Icon name="add" size={20} tint={AppColors.accent} />
          {action.label}
        </MenuItem>
      ) : null}
    </Select>
  );
}

/** A bordered box with a message and an action button at its end. */
export function EmptyPicker({
  message,
  actionLabel,
  onAction,
}: {
  message: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        border: `1px solid ${AppColors.line}`,
        borderRadius: '12px',
        pl: 1.75,
        pr: 0.5,
        py: 0.5,
      }}
    >
      <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.muted, flex: 1 }}>{message}</Typography>
      <Button onClick={onAction} sx={{ color: AppColors.accent, textTransform: 'none', fontWeight: 600 }}>
        {actionLabel}
      </Button>
    </Box>
  );
}

/**
 * The full-width save button; while saving it is disabled and shows a small ring instead of its text (its
 * name stays). `disabled` also turns it off while not saving; `height` and `disabledOpacity` change its look.
 */
export function SaveButton({
  label,
  saving,
  onPress,
  disabled = false,
  height,
  disabledOpacity = 0.45,
}: {
  label: string;
  saving: boolean;
  onPress: () => void;
  disabled?: boolean;
  height?: number;
  disabledOpacity?: number;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={saving || disabled}
      onClick={onPress}
      aria-busy={saving || undefined}
      aria-label={saving ? label : undefined}
      sx={{
        // a label too long for one line in some languages wraps, and the button grows with it
        minHeight: height ?? 50,
        lineHeight: 1.3,
        borderRadius: '12px',
        textTransform: 'none',
        fontWeight: 700,
        fontSize: textSize(16),
        bgcolor: AppColors.accent,
        color: AppColors.inkOnAccent,
        '&.Mui-disabled': {
          bgcolor: withOpacity(AppColors.accent, disabledOpacity),
          color: AppColors.inkOnAccent,
        },
      }}
    >
      {saving ? <CircularProgress size={20} thickness={5} sx={{ color: AppColors.inkOnAccent }} /> : label}
    </Button>
  );
}

/** The drag handle drawn at the top of a sheet; dragging it down far enough calls `onDragDismiss`. */
export function DragHandle({ onDragDismiss }: { onDragDismiss?: () => void }) {
  const start = useRef<{ id: number; y: number } | null>(null);
  const end = (e: React.PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (s && s.id === e.pointerId && e.type === 'pointerup' && e.clientY - s.y > 60) onDragDismiss?.();
  };
  return (
    <Box
      onPointerDown={(e) => {
        if (!onDragDismiss) return;
        start.current = { id: e.pointerId, y: e.clientY };
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        pt: 1,
        pb: 1.5,
        touchAction: 'none',
        cursor: onDragDismiss ? 'grab' : undefined,
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: withOpacity(AppColors.dim, 0.4) }} />
    </Box>
  );
}

/** How far the on-screen keyboard reaches into the page, kept current. */
export function useKeyboardInset(): number {
  const read = () => {
    if (typeof window === 'undefined' || !window.visualViewport) return 0;
    const vv = window.visualViewport;
    return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
  };
  const [inset, setInset] = useState(read);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(read());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The panel every editor sheet draws: panel colour, line border, rounded top corners; its content scrolls. */
export function SheetPanel({
  children,
  label,
  footer,
  bottomInset = 0,
  onDragDismiss,
}: {
  children: ReactNode;
  /** The sheet's accessible name, usually its title (see useSheetName). */
  label: string;
  /** Stays below the scrolling content, always in view: the save button. */
  footer?: ReactNode;
  bottomInset?: number;
  onDragDismiss?: () => void;
}) {
  useSheetName(label);
  return (
    <Box
      sx={{
        bgcolor: AppColors.panel,
        border: `1px solid ${AppColors.line}`,
        borderBottom: 'none',
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        mb: `${bottomInset}px`,
      }}
    >
      <DragHandle onDragDismiss={onDragDismiss} />
      <Box
        sx={{
          overflowY: 'auto',
          minHeight: 0,
          px: 2.5,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {children}
      </Box>
      {footer ? (
        <Box
          sx={{
            px: 2.5,
            pt: 1.5,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            borderTop: `1px solid ${AppColors.line}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            flexShrink: 0,
          }}
        >
          {footer}
        </Box>
      ) : null}
    </Box>
  );
}

/** True while the component is shown; an editor checks it before it touches state after an await. */
export function useOpenFlag(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * The password an editor holds, with the setter for what the user types. For a record with a stored password
 * (`id` not null), `load` fills it in, unless the user has started typing.
 */
export function useStoredPassword(
  id: string | null,
  load: (id: string) => Promise<string | null>,
): [string, (text: string) => void] {
  const [password, setPassword] = useState('');
  const touched = useRef(false);
  useEffect(() => {
    if (id === null) return;
    let live = true;
    load(id).then(
      (stored) => {
        if (live && !touched.current && stored !== null) setPassword(stored);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [id, load]);
  const type = useCallback((text: string) => {
    touched.current = true;
    setPassword(text);
  }, []);
  return [password, type];
}

/** The password field of an editor, with the eye button that shows or hides it. */
export function PasswordField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const l10n = useL10n();
  const [obscure, setObscure] = useState(true);
  return (
    <LabeledField
      label={l10n.addConnPassword}
      name="password"
      value={value}
      onChange={onChange}
      hint={l10n.addConnPasswordHint}
      obscure={obscure}
      suffix={<ObscureToggle obscure={obscure} onToggle={() => setObscure((o) => !o)} />}
    />
  );
}

export type AuthChoice = 'password' | 'key';

/** The two chips that choose between a password and an SSH key. */
export function AuthChips({
  value,
  onChanged,
}: {
  value: AuthChoice;
  onChanged: (choice: AuthChoice) => void;
}) {
  const l10n = useL10n();
  return (
    <ChipLine label={l10n.addConnAuth}>
      <ChoiceChip
        label={l10n.addConnPassword}
        selected={value === 'password'}
        onSelect={() => onChanged('password')}
      />
      <ChoiceChip label="SSH Key" selected={value === 'key'} onSelect={() => onChanged('key')} />
    </ChipLine>
  );
}

export interface ServerAddress {
  name: string;
  host: string;
  port: string;
  username: string;
}

/** The name, host, port and user name fields of a server's editor; port and user name share a line. */
export function ServerAddressFields({
  value,
  onChange,
  hints,
  usernameLabel,
  errors,
}: {
  value: ServerAddress;
  onChange: (fields: Partial<ServerAddress>) => void;
  hints: ServerAddress;
  usernameLabel: string;
  errors: { host?: string | null; port?: string | null; username?: string | null };
}) {
  const l10n = useL10n();
  return (
    <>
      <LabeledField
        label={l10n.addConnName}
        name="name"
        value={value.name}
        onChange={(name) => onChange({ name })}
        hint={hints.name}
      />
      <LabeledField
        label={l10n.addConnHost}
        name="host"
        value={value.host}
        onChange={(host) => onChange({ host })}
        hint={hints.host}
        error={errors.host}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <LabeledField
            label={l10n.addConnPort}
            name="port"
            value={value.port}
            onChange={(port) => onChange({ port })}
            hint={hints.port}
            keyboard="number"
            error={errors.port}
          />
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <LabeledField
            label={usernameLabel}
            name="username"
            value={value.username}
            onChange={(username) => onChange({ username })}
            hint={hints.username}
            error={errors.username}
          />
        </Box>
      </Box>
    </>
  );
}

/** The dropdown of the saved SSH keys; `value` is the chosen key's id. */
export function KeyDropdown({
  keys,
  value,
  onChanged,
}: {
  keys: readonly SshKey[];
  value: string | null;
  onChanged: (keyId: string | null) => void;
}) {
  const l10n = useL10n();
  return (
    <DropdownField<string>
      label={l10n.addConnSshKey}
      items={keys.map((k) => k.id)}
      value={value}
      labelOf={(id) => keys.find((k) => k.id === id)?.name ?? ''}
      onChanged={onChanged}
    />
  );
}

/** The end of an editor sheet: why the last save failed, if it did, and the save button. */
export function SaveFooter({
  error,
  label,
  saving,
  onPress,
}: {
  error: string | null;
  label: string;
  saving: boolean;
  onPress: () => void;
}) {
  return (
    <>
      {error !== null ? (
        <Typography role="alert" sx={{ ...textStyles.bodyMedium, color: AppColors.danger }}>
          {error}
        </Typography>
      ) : null}
      <SaveButton label={label} saving={saving} onPress={onPress} />
    </>
  );
}
