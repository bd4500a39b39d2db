import type { CSSProperties, ReactNode } from 'react';
import { AppColors, withOpacity } from '../theme/app_theme';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner inset: pixels, or a CSS padding. */
  padding?: number | string;
  radius?: number;
  color?: string;
  style?: CSSProperties;
}

/** A frosted card: blurs what lies under it, with a translucent fill, a faint border and a soft shadow. */
export function GlassCard({ children, padding = 0, radius = 16, color = AppColors.card, style }: GlassCardProps) {
  return (
    <div
      style={{
        borderRadius: radius,
        overflow: 'hidden',
        padding,
        backgroundColor: withOpacity(color, 0.55),
        backdropFilter: 'blur(18px)',
        WebkitBackdropFilter: 'blur(18px)',
        border: '1px solid rgba(255, 255, 255, 0.07)',
        boxShadow: '0 8px 18px rgba(0, 0, 0, 0.35)',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
