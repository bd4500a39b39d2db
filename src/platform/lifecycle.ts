export type LifecycleState = 'foreground' | 'background';

/** App lifecycle: fires on each change between foreground and background. */
export interface Lifecycle {
  current(): LifecycleState;
  onChange(listener: (state: LifecycleState) => void): () => void;
}
