export type OrientationPolicy = 'portrait' | 'landscape' | 'all';

export interface Orientation {
  /** Asks for the orientations allowed from now on; never fails. */
  setPolicy(policy: OrientationPolicy): void;
  /** The policy most recently asked for, or null before the first request. */
  lastPolicy(): OrientationPolicy | null;
}
