/**
 * Services the page may call. Each page connection gets its own scope; a
 * service made for that scope lives until the page's socket closes.
 */
export interface ConnectionScope {
  readonly id: number;
  /** Fire-and-forget event to the page. */
  emit(topic: string, payload: unknown): void;
  /** A question to the page; resolves with its answer or rejects with its error. */
  ask(topic: string, payload: unknown): Promise<unknown>;
  /** Runs when the page's socket closes, in reverse order of registration. */
  onClose(cleanup: () => void | Promise<void>): void;
  readonly closed: boolean;
  /** True while more than a few MiB wait to be written to the page's socket. */
  readonly congested: boolean;
  /** Called each time `congested` changes. */
  onCongestion(listener: () => void): void;
}

type ServiceObject = Record<string, unknown>;
export type ServiceFactory = (scope: ConnectionScope) => ServiceObject;

interface Entry {
  factory: ServiceFactory;
  methods: ReadonlySet<string>;
}

export class ServiceRegistry {
  private readonly _entries = new Map<string, Entry>();

  /** Only the listed methods can be called from the page. */
  register(name: string, factory: ServiceFactory, methods: readonly string[]): void {
    if (this._entries.has(name)) throw new Error(`Service ${name} is registered twice`);
    this._entries.set(name, { factory, methods: new Set(methods) });
  }

  /** Binds every service to one connection; instances are made on first call. */
  bind(scope: ConnectionScope): (service: string, method: string, args: unknown[]) => Promise<unknown> {
    const instances = new Map<string, ServiceObject>();
    return async (service, method, args) => {
      const entry = this._entries.get(service);
      if (!entry || !entry.methods.has(method)) throw new Error(`Unknown call ${service}.${method}`);
      if (!Array.isArray(args)) throw new Error('Bad arguments');
      let instance = instances.get(service);
      if (!instance) {
        instance = entry.factory(scope);
        instances.set(service, instance);
      }
      const fn = instance[method];
      if (typeof fn !== 'function') throw new Error(`Unknown call ${service}.${method}`);
      return (fn as (...a: unknown[]) => unknown).apply(instance, args);
    };
  }
}
