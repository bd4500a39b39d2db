/** A named method channel and its event channel to the native remote-desktop engine. */
export interface MethodChannel {
  invoke(method: string, args?: unknown): Promise<unknown>;
}

export interface EventChannel {
  listen(onEvent: (event: unknown) => void, onError?: (error: Error) => void): () => void;
}

export interface RdpChannels {
  methodChannel(name: string): MethodChannel;
  eventChannel(name: string): EventChannel;
}
