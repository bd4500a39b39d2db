/**
 * Triggers short touch feedback; calls return nothing to wait for.
 */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
}
