import {
  MissingPluginError,
  PlatformError,
  missingEventSubscription,
  type EventChannel,
  type EventListener,
  type HostChannels,
  type MethodChannel,
  type Subscription,
} from '../channels';

/** Answers one method call: a value, or a promise of one; throwing is an error reply. */
export type MethodHandler = (args: unknown) => unknown;

/** One call the host received. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/**
 * A scriptable host for tests. Channels and methods answer only once scripted;
 * everything else is a missing handler, as on a host that lacks the channel.
 */
export interface MemoryHost extends HostChannels {
  /** Every method call in the order received. */
  readonly calls: readonly RecordedCall[];
  /** Scripts a method: a handler function, or a fixed reply (`undefined` for an empty one). */
  reply(channel: string, method: string, answer: unknown): MemoryHost;
  /** Scripts a method with a handler that gets the call's arguments. */
  handle(channel: string, method: string, handler: MethodHandler): MemoryHost;
  /** Scripts a method to answer with an error reply carrying `code`. */
  fail(channel: string, method: string, code: string, message?: string): MemoryHost;
  /** Scripts a method to answer the given replies one after another, repeating the last. */
  replySequence(channel: string, method: string, answers: readonly unknown[]): MemoryHost;
  /** Forgets every script of a channel, so that it has no handler any more. */
  removeChannel(channel: string): MemoryHost;
  /** The method names sent on one channel, in order. */
  methodsCalled(channel: string): string[];
  /** Makes an event channel answer `listen`. */
  enableEvents(channel: string): MemoryHost;
  /** Delivers an event to every current listener of a channel. */
  emit(channel: string, event: unknown): void;
  /** Delivers an error event to every current listener of a channel. */
  emitError(channel: string, error: unknown): void;
  /** How many subscriptions of the channel are open now. */
  activeListeners(channel: string): number;
  /** How many times the channel has been listened to. */
  listenCount(channel: string): number;
  /** How many subscriptions of the channel have been cancelled. */
  cancelCount(channel: string): number;
}

/** A reply that arrives after a delay (real or fake timers). */
export function delayed(ms: number, answer: unknown): MethodHandler {
  return () =>
    new Promise((resolve, reject) => {
      setTimeout(() => {
        if (answer instanceof Error) reject(answer);
        else resolve(answer);
      }, ms);
    });
}

/** Creates an empty memory host: every channel is missing until scripted. */
export function createMemoryHost(): MemoryHost {
  const handlers = new Map<string, Map<string, MethodHandler>>();
  const calls: RecordedCall[] = [];
  const events = new Map<string, _EventState>();

  const script = (channel: string, method: string, handler: MethodHandler): MemoryHost => {
    let methods = handlers.get(channel);
    if (methods === undefined) {
      methods = new Map();
      handlers.set(channel, methods);
    }
    methods.set(method, handler);
    return host;
  };

  const eventState = (channel: string): _EventState => {
    let state = events.get(channel);
    if (state === undefined) {
      state = { enabled: false, listeners: new Set(), listens: 0, cancels: 0 };
      events.set(channel, state);
    }
    return state;
  };

  const host: MemoryHost = {
    calls,
    method(name: string): MethodChannel {
      return {
        name,
        async invoke(method: string, args?: unknown): Promise<unknown> {
          calls.push({ channel: name, method, args });
          const handler = handlers.get(name)?.get(method);
          if (handler === undefined) {
            throw new MissingPluginError(`no handler for ${method} on channel ${name}`);
          }
          return await handler(args);
        },
      };
    },
    event(name: string): EventChannel {
      return {
        name,
        listen(listener: EventListener): Subscription {
          const state = eventState(name);
          state.listens += 1;
          if (!state.enabled) return missingEventSubscription(name, listener);
          state.listeners.add(listener);
          let open = true;
          return {
            cancel() {
              if (!open) return;
              open = false;
              state.listeners.delete(listener);
              state.cancels += 1;
            },
          };
        },
      };
    },
    reply(channel, method, answer) {
      return script(channel, method, () => answer);
    },
    handle: script,
    fail(channel, method, code, message) {
      return script(channel, method, () => {
        throw new PlatformError(code, message);
      });
    },
    replySequence(channel, method, answers) {
      let index = 0;
      return script(channel, method, () => {
        const answer = answers[Math.min(index, answers.length - 1)];
        index += 1;
        if (answer instanceof Error) throw answer;
        return answer;
      });
    },
    removeChannel(channel) {
      handlers.delete(channel);
      return host;
    },
    methodsCalled(channel) {
      return calls.filter((call) => call.channel === channel).map((call) => call.method);
    },
    enableEvents(channel) {
      eventState(channel).enabled = true;
      return host;
    },
    emit(channel, event) {
      for (const listener of [...eventState(channel).listeners]) listener.onEvent(event);
    },
    emitError(channel, error) {
      for (const listener of [...eventState(channel).listeners]) listener.onError(error);
    },
    activeListeners(channel) {
      return eventState(channel).listeners.size;
    },
    listenCount(channel) {
      return eventState(channel).listens;
    },
    cancelCount(channel) {
      return eventState(channel).cancels;
    },
  };
  return host;
}

interface _EventState {
  enabled: boolean;
  readonly listeners: Set<EventListener>;
  listens: number;
  cancels: number;
}
