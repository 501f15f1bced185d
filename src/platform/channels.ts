/**
 * The app's named channels to its host. A method channel answers one call with
 * a value (absent for an empty reply) or fails with `PlatformError` /
 * `MissingPluginError`; an event channel gives a cancellable stream.
 */

/** The host's system channel: settings pages and the compass question. */
export const SYSTEM_CHANNEL = 'waqtora/system';
/** The host's location channel: permission, service state and one coarse fix. */
export const LOCATION_CHANNEL = 'waqtora/location';
/** The host's compass event channel: headings in degrees clockwise from north. */
export const COMPASS_CHANNEL = 'waqtora/compass';

/** A failure the platform or the host reported, identified by its `code`. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return this.message && this.message !== this.code
      ? `PlatformError(${this.code}, ${this.message})`
      : `PlatformError(${this.code})`;
  }
}

/** A call on a channel, or of a method, for which the host has no handler. */
export class MissingPluginError extends Error {
  constructor(message = 'no handler') {
    super(message);
    this.name = 'MissingPluginError';
  }

  override toString(): string {
    return `MissingPluginError(${this.message})`;
  }
}

/** A request/reply channel. The reply is `undefined` or `null` when the host answers with nothing. */
export interface MethodChannel {
  readonly name: string;
  invoke(method: string, args?: unknown): Promise<unknown>;
}

/** A handle that ends a subscription; calling `cancel` twice does nothing. */
export interface Subscription {
  cancel(): void;
}

/** What a listener of an event channel is told. */
export interface EventListener {
  onEvent(event: unknown): void;
  onError(error: unknown): void;
}

/** A stream of host events, subscribed to with `listen` and ended with the returned handle. */
export interface EventChannel {
  readonly name: string;
  listen(listener: EventListener, args?: unknown): Subscription;
}

/** The host behind the named channels. Looking a channel up never fails; calls on an unknown one do. */
export interface HostChannels {
  method(name: string): MethodChannel;
  event(name: string): EventChannel;
}

/** One method's handler in a host's table: answers a call or fails with an error reply. */
export type MethodHandler = (args: unknown) => Promise<unknown>;

/** A host's methods by channel name, then by method name. */
export type MethodTable = Readonly<Record<string, Readonly<Record<string, MethodHandler>>>>;

/** A method channel answered from a table; a channel or method the table lacks fails with `MissingPluginError`. */
export function tableMethodChannel(name: string, methods: MethodTable): MethodChannel {
  return {
    name,
    async invoke(method, args) {
      // Own entries only: a method named like an object property ("toString") has no handler.
      const channel = Object.hasOwn(methods, name) ? methods[name] : undefined;
      const handler = channel !== undefined && Object.hasOwn(channel, method) ? channel[method] : undefined;
      if (handler === undefined) throw new MissingPluginError(`no handler for ${method} on channel ${name}`);
      return await handler(args);
    },
  };
}

/**
 * The subscription of an event channel the host does not have: the listener is
 * told `MissingPluginError` asynchronously, unless it cancels first.
 */
export function missingEventSubscription(name: string, listener: EventListener): Subscription {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) listener.onError(new MissingPluginError(`no handler for channel ${name}`));
  });
  return { cancel: () => void (cancelled = true) };
}
