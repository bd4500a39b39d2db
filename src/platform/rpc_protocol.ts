import { Packr } from 'msgpackr';

/** Sub-protocol the page offers; the host answers with it once the token checks out. */
export const RPC_PROTOCOL = 'vestamar.v1';
/** Prefix of the second offered sub-protocol, which carries the launch token. */
export const TOKEN_PROTOCOL_PREFIX = 'vq-token.';

/** An error as it crosses the socket. */
export interface WireError {
  name: string;
  message: string;
  code?: string | number;
  /** The file a failure is about, where it names one. */
  path?: string;
  /** The values of an app error's text. */
  args?: unknown[];
}

export type InvokeResult = { ok: unknown } | { err: WireError };

/** What the host answers to. */
export interface HostFunctions {
  invoke(service: string, method: string, args: unknown[]): Promise<InvokeResult>;
}

/** What the page answers to: events without reply, and questions (password prompts, host-key checks). */
export interface PageFunctions {
  emit(topic: string, payload: unknown): void;
  ask(topic: string, payload: unknown): Promise<InvokeResult>;
}

const packr = new Packr({ useRecords: false, moreTypes: true });

export function encodeMessage(value: unknown): Uint8Array {
  return packr.pack(value);
}

export function decodeMessage(data: Uint8Array): unknown {
  return packr.unpack(data);
}

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) {
    const { code, path, args } = error as { code?: unknown; path?: unknown; args?: unknown };
    return {
      name: error.name,
      message: error.message,
      ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
      ...(typeof path === 'string' ? { path } : {}),
      ...(Array.isArray(args) ? { args } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}

/** Rebuilds a thrown error on the other side, keeping name, message, code, path and the values of its text. */
export function fromWireError(wire: WireError): Error {
  const error = new Error(wire.message) as Error & {
    code?: string | number;
    path?: string;
    args?: unknown[];
  };
  error.name = wire.name;
  if (wire.code !== undefined) error.code = wire.code;
  if (typeof wire.path === 'string') error.path = wire.path;
  if (Array.isArray(wire.args)) error.args = wire.args;
  return error;
}

export async function settle(fn: () => unknown): Promise<InvokeResult> {
  try {
    return { ok: await fn() };
  } catch (error) {
    return { err: toWireError(error) };
  }
}

export function unwrap(result: InvokeResult): unknown {
  if ('err' in result) throw fromWireError(result.err);
  return result.ok;
}
