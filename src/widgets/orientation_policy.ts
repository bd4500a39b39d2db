import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { platform, type OrientationPolicy as PlatformPolicy } from '../platform';
import { homeTabProvider } from '../providers/providers';
import { terminalLandscapeLockProvider, terminalLockPausedProvider } from '../providers/terminal_providers';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

const terminalTab = 1;

/** The orientations allowed for a tab, the terminal's landscape lock and its pause. */
export function allowedOrientations(tab: number, lock: boolean, paused: boolean): DeviceOrientation[] {
  if (tab !== terminalTab) return ['portraitUp'];
  if (lock && !paused) return ['landscapeLeft', 'landscapeRight'];
  return ['portraitUp', 'landscapeLeft', 'landscapeRight'];
}

/** The platform's form of an orientation list. */
export function platformPolicy(orientations: readonly DeviceOrientation[]): PlatformPolicy {
  const portrait = orientations.includes('portraitUp');
  const landscape = orientations.includes('landscapeLeft') || orientations.includes('landscapeRight');
  if (portrait && landscape) return 'all';
  return landscape ? 'landscape' : 'portrait';
}

function sameList(a: readonly DeviceOrientation[] | null, b: readonly DeviceOrientation[]): boolean {
  return a !== null && a.length === b.length && a.every((each, i) => each === b[i]);
}

/**
 * Wraps the home shell's tab stack: after each build it works out the allowed orientations and hands them to
 * the platform when they differ from the ones it handed over last. Returns its child unchanged.
 */
export function OrientationPolicy({ children }: { children?: ReactNode }): ReactNode {
  const tab = homeTabProvider((s) => s.value);
  const lock = terminalLandscapeLockProvider((s) => s.value);
  const pausedValue = terminalLockPausedProvider((s) => s.value);
  const paused = lock && pausedValue;
  const applied = useRef<DeviceOrientation[] | null>(null);
  useLayoutEffect(() => {
    const wanted = allowedOrientations(tab, lock, paused);
    if (sameList(applied.current, wanted)) return;
    applied.current = wanted;
    platform().orientation.setPolicy(platformPolicy(wanted));
  });
  return children;
}
