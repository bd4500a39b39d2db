import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';

/** The vertical gradient behind most screens; the child page keeps a transparent background. */
export function AppBackground({ children }: { children?: ReactNode }) {
  return (
    <div
      data-testid="app-background"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${AppColors.gradientTop}, ${AppColors.gradientBottom})`,
      }}
    >
      {children}
    </div>
  );
}
