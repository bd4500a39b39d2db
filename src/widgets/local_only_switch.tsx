/*
 * Draws a bordered option row with an icon, texts and a switch, and keeps no state of its own. The
 * caller's value sets the switch and the accent tint of border, fill and icon. A tap only reports
 * the wanted value through onChanged; the row looks the same until the caller passes that value
 * back.
 */
import { Box, Switch } from '@mui/material';
import { AppColors, withOpacity } from '../theme/app_theme';
import { ShellIcon } from './shell_icons';

export interface LocalOnlySwitchProps {
  value: boolean;
  /**
   * Gets the state asked for, not the present one: while `value` is false, a tap calls it with
   * true.
   */
  onChanged: (value: boolean) => void;
  /**
   * Also the switch's aria-label, which keeps the subtitle and warning out of its accessible name.
   */
  title: string;
  subtitle: string;
  /**
   * Shown whenever defined, with the switch on or off; pass undefined to leave it out.
   */
  warning?: string;
}

/**
 * The editors' "this device only" option: a box that is the switch's label, so a tap anywhere on it flips the
 * switch, which is the one control; it only shows `value`.
 */
export function LocalOnlySwitch({ value, onChanged, title, subtitle, warning }: LocalOnlySwitchProps) {
  // The box has no click handler because the browser forwards a label's click to the input inside;
  // one calling onChanged here too would report a single tap more than once.
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        alignItems: 'flex-start',
        width: '100%',
        textAlign: 'left',
        borderRadius: '12px',
        padding: '12px 8px 12px 14px',
        boxSizing: 'border-box',
        border: `1px solid ${value ? withOpacity(AppColors.accent, 0.35) : AppColors.line}`,
        backgroundColor: value ? withOpacity(AppColors.accent, 0.08) : '#0D1117',
      }}
    >
      <ShellIcon
        name="phone"
        sx={{
          fontSize: 18,
          marginTop: '2px',
          color: value ? AppColors.accent : AppColors.dim,
          flexShrink: 0,
        }}
      />
      <div style={{ width: 10, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: '0.9375rem', fontWeight: 600, color: AppColors.text }}>{title}</div>
        <div style={{ marginTop: 3, fontSize: '0.8125rem', color: AppColors.dim, lineHeight: 1.35 }}>
          {subtitle}
        </div>
        {warning !== undefined && (
          <div
            data-testid="local-only-warning"
            style={{ marginTop: 6, fontSize: '0.8125rem', color: AppColors.warning, lineHeight: 1.35 }}
          >
            {warning}
          </div>
        )}
      </div>
      <Switch
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{
          flexShrink: 0,
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            backgroundColor: AppColors.accent,
            opacity: 1,
          },
        }}
      />
    </Box>
  );
}
