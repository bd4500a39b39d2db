import { useState } from 'react';

/** Address of the app icon image. */
export const appIconUrl = '/assets/images/app_icon.png';

export interface AppLogoProps {
  size: number;
  /** Corner radius; 22 % of the size when not given. */
  radius?: number;
}

/** The app icon, size by size, with rounded corners; an empty box of the same size when it cannot load. */
export function AppLogo({ size, radius }: AppLogoProps) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, borderRadius: radius ?? size * 0.22, flexShrink: 0 };
  if (failed) return <div data-testid="app-logo" style={box} />;
  return (
    <img
      data-testid="app-logo"
      src={appIconUrl}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}
