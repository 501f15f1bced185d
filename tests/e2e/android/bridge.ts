import type { Page } from 'playwright-core';
import { javaHashMapOrder } from './java';

/**
 * Capacitor's bridge on the native side, after `MessageHandler`, `Bridge.callPluginMethod`,
 * `PluginCall` and `Plugin.notifyListeners`: a JSON message from the web view becomes a call
 * to one plugin method, whose answer goes back through `window.Capacitor.fromNative(...)`.
 */

/** One message the web view posted to the native side. */
export interface PluginCallRecord {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  /** When the page posted it, in milliseconds since the page's navigation (the page's own timeline). */
  readonly postedAtMs?: number;
}

/** A call in progress (`PluginCall`): one answer, or one per event while it is kept alive. */
export interface Call extends PluginCallRecord {
  readonly callbackId: string;
  keepAlive: boolean;
  resolve(data?: Record<string, unknown>): void;
  reject(message: string, code?: string): void;
}

/** One `@PluginMethod`: it answers through the call, now or later. */
export type Handler = (call: Call) => void | Promise<void>;

/** The methods of one plugin, by name. */
export type PluginHandlers = Readonly<Record<string, Handler>>;

/** A plugin of the phone: its name in the bridge and its methods. */
export interface ScriptedPlugin {
  readonly id: string;
  readonly handlers: PluginHandlers;
  /** `Plugin.handleOnConfigurationChanged`. */
  onConfigurationChanged?(): void;
}

/** Resolves the call with nothing. */
export const ok: Handler = (call) => call.resolve();

interface Message {
  readonly type?: string;
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options?: Record<string, unknown>;
  readonly error?: unknown;
}

// The callback id of a call whose caller wants no answer.
const DANGLING = '-1';
// How long `idle` lets the page post the calls that follow an answer.
const SETTLE_MS = 30;
const SETTLE_ROUNDS = 50;
const CALL_POLL_MS = 25;

/** The native end of the bridge for one page of the app. */
export class Bridge {
  /** Every plugin call the web view made, in order. */
  readonly calls: PluginCallRecord[] = [];
  /** Plugin methods the phone does not script, as "Plugin.method". */
  readonly unscripted: string[] = [];
  /** JavaScript errors the bridge reported to the native side. */
  readonly jsErrors: unknown[] = [];
  /** Why the app crashed, when it did (an exception on the plugins' thread ends the process). */
  crash: string | undefined;

  private readonly plugins = new Map<string, ScriptedPlugin>();
  private posted: (() => void)[] = [];
  private readonly listeners = new Map<string, Call[]>();
  private readonly retained = new Map<string, Record<string, unknown>[]>();
  private readonly newDocumentHooks: (() => void)[] = [];
  private readonly deliveryHooks: ((call: PluginCallRecord) => void)[] = [];
  private page: Page | undefined;
  private documentId = '';
  private inFlight = 0;
  private outbox: Promise<void> = Promise.resolve();
  private queued: { readonly script: string; readonly resolve: () => void }[] = [];
  private answerDelayMs = 0;

  /** Makes the native side take `ms` for each answer and event (a busy phone), each on its own. */
  delayAnswers(ms: number): void {
    this.answerDelayMs = ms;
  }

  /** Registers a plugin (`Bridge.registerPlugin`). */
  register(plugin: ScriptedPlugin): void {
    this.plugins.set(plugin.id, plugin);
  }

  /** The methods each registered plugin scripts itself, by plugin name (the inherited ones left out). */
  ownMethods(): Record<string, string[]> {
    return Object.fromEntries([...this.plugins].map(([id, plugin]) => [id, Object.keys(plugin.handlers)]));
  }

  /** `Bridge.executeOnMainThread`: runs `task` once the main thread is done with what it does now. */
  post(task: () => void): void {
    this.posted.push(task);
  }

  /**
   * `Bridge.onConfigurationChanged`: every plugin in the order of the bridge's `HashMap` of
   * plugins by name, then what they posted to the main thread.
   */
  changeConfiguration(): void {
    for (const id of javaHashMapOrder([...this.plugins.keys()])) this.plugins.get(id)?.onConfigurationChanged?.();
    const posted = this.posted;
    this.posted = [];
    for (const task of posted) task();
  }

  /** Whether a call of the plugin method gets an answer from the phone (its own or an inherited method). */
  handles(pluginId: string, methodName: string): boolean {
    return this._handler(pluginId, methodName) !== undefined;
  }

  /** Connects the bridge to the page that shows the app. */
  attach(page: Page): void {
    this.page = page;
  }

  /** The page that shows the app. */
  shownPage(): Page {
    if (this.page === undefined) throw new Error('the phone shows no page yet');
    return this.page;
  }

  /** Runs `hook` when the web view loads a new document, whose old listeners are gone. */
  onNewDocument(hook: () => void): void {
    this.newDocumentHooks.push(hook);
  }

  /** Runs `hook` each time an answer has reached the page. */
  onDelivered(hook: (call: PluginCallRecord) => void): void {
    this.deliveryHooks.push(hook);
  }

  /**
   * `MessageHandler.postMessage`: one JSON message from the web view, from the document
   * `documentId` (a new one after each load), posted at `postedAtMs` on the page's timeline.
   */
  receive(json: string, documentId = '', postedAtMs?: number): void {
    if (this.crash) return;
    if (documentId !== this.documentId) {
      this.documentId = documentId;
      this.listeners.clear();
      for (const hook of this.newDocumentHooks) hook();
    }
    let message: Message;
    try {
      message = JSON.parse(json) as Message;
    } catch {
      return;
    }
    if (message.type === 'js.error') {
      this.jsErrors.push(message.error);
      return;
    }
    if (message.type === 'cordova') return;
    const options = message.options ?? {};
    this.calls.push({
      pluginId: message.pluginId,
      methodName: message.methodName,
      options,
      ...(postedAtMs === undefined ? {} : { postedAtMs }),
    });
    const call = this._call(message, options);
    if (!this.plugins.has(message.pluginId)) {
      call.reject('unable to find plugin : ' + message.pluginId);
      return;
    }
    const handler = this._handler(message.pluginId, message.methodName);
    if (handler === undefined) {
      this.unscripted.push(`${message.pluginId}.${message.methodName}`);
      call.reject(`${message.pluginId}.${message.methodName} is not scripted by the test host`, 'UNIMPLEMENTED');
      return;
    }
    this.inFlight++;
    void (async () => {
      try {
        await handler(call);
      } catch (error) {
        // Bridge.callPluginMethod rethrows on the plugins' thread: the process dies.
        this.crash = `${message.pluginId}.${message.methodName}: ${error instanceof Error ? error.message : String(error)}`;
      } finally {
        this.inFlight--;
      }
    })();
  }

  /**
   * `Plugin.notifyListeners`: hands an event to every listener of the plugin's event; with
   * `retain`, an event without listeners waits for the first one.
   */
  notify(pluginId: string, eventName: string, data: Record<string, unknown>, retain = false): void {
    const key = `${pluginId}/${eventName}`;
    const calls = this.listeners.get(key) ?? [];
    if (calls.length === 0) {
      if (retain) this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    for (const call of [...calls]) call.resolve(data);
  }

  /** `Plugin.hasListeners`. */
  hasListeners(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(`${pluginId}/${eventName}`) ?? []).length > 0;
  }

  /**
   * Runs a script in the web view after everything sent before it (`Bridge.eval`). Like
   * `evaluateJavascript`, the native side does not wait for one script to finish before it
   * sends the next: what queues up while one is on its way goes to the page together, in order.
   */
  eval(script: string): Promise<void> {
    const page = this.page;
    if (page === undefined) return this.outbox;
    const sent = new Promise<void>((resolve) => this.queued.push({ script, resolve }));
    if (this.queued.length === 1) this.outbox = this.outbox.then(() => this._sendQueued(page));
    return sent;
  }

  // Sends everything queued, in batches of what queued up while the one before was on its way.
  private async _sendQueued(page: Page): Promise<void> {
    while (this.queued.length > 0) {
      const batch = this.queued;
      this.queued = [];
      // Each script on its own, as each evaluateJavascript is: one that throws stops no other.
      const scripts = batch.map(({ script }) => `try { ${script} } catch (error) {}`);
      await page.evaluate(scripts.join('\n')).then(
        () => undefined,
        () => undefined,
      );
      for (const { resolve } of batch) resolve();
    }
  }

  /** The calls made to one plugin, or to one of its methods. */
  callsTo(pluginId: string, methodName?: string): PluginCallRecord[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName));
  }

  /** Waits until the web view has called the plugin method (at least `count` times), then until it is answered. */
  async waitForCall(pluginId: string, methodName: string, count: number, timeoutMs: number): Promise<PluginCallRecord> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.callsTo(pluginId, methodName);
      if (found.length >= count) {
        await this.idle();
        return found[count - 1]!;
      }
      if (Date.now() > deadline) throw new Error(`${pluginId}.${methodName} was not called ${count} time(s)`);
      await new Promise((r) => setTimeout(r, CALL_POLL_MS));
    }
  }

  /** Waits until every call the web view made so far is answered and delivered. */
  async idle(): Promise<void> {
    for (let round = 0; round < SETTLE_ROUNDS; round++) {
      await this.outbox;
      await new Promise((r) => setTimeout(r, SETTLE_MS));
      if (this.inFlight === 0) {
        await this.outbox;
        return;
      }
    }
  }

  private _call(message: Message, options: Record<string, unknown>): Call {
    const bridge = this;
    const call: Call = {
      callbackId: message.callbackId,
      pluginId: message.pluginId,
      methodName: message.methodName,
      options,
      keepAlive: false,
      resolve(data) {
        bridge._respond(call, { success: true, ...(data === undefined ? {} : { data }) });
      },
      reject(msg, code) {
        bridge._respond(call, { success: false, error: { message: msg, ...(code === undefined ? {} : { code }) } });
      },
    };
    return call;
  }

  // MessageHandler.sendResponseMessage through its legacy path, window.Capacitor.fromNative.
  private _respond(call: Call, result: Record<string, unknown>): void {
    if (call.callbackId === DANGLING || this.crash) return;
    const data = {
      save: call.keepAlive,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    };
    const deliver = (): void => {
      const delivered = this.eval(`window.Capacitor.fromNative(${JSON.stringify(data)})`);
      if (this.deliveryHooks.length > 0) void delivered.then(() => this.deliveryHooks.forEach((hook) => hook(call)));
    };
    if (this.answerDelayMs <= 0) return deliver();
    // Each answer takes its time on its own: answers of calls made together overlap.
    this.inFlight++;
    setTimeout(() => {
      this.inFlight--;
      deliver();
    }, this.answerDelayMs);
  }

  private _handler(pluginId: string, methodName: string): Handler | undefined {
    const own = this.plugins.get(pluginId)?.handlers;
    if (own === undefined) return undefined;
    if (Object.hasOwn(own, methodName)) return own[methodName];
    const inherited = this._inherited(pluginId);
    return Object.hasOwn(inherited, methodName) ? inherited[methodName] : undefined;
  }

  // Plugin.java's own methods, which every plugin inherits.
  private _inherited(pluginId: string): PluginHandlers {
    return {
      addListener: (call) => {
        const eventName = String(call.options.eventName);
        const key = `${pluginId}/${eventName}`;
        call.keepAlive = true;
        const calls = this.listeners.get(key) ?? [];
        calls.push(call);
        this.listeners.set(key, calls);
        if (calls.length === 1) {
          const retained = this.retained.get(key) ?? [];
          this.retained.delete(key);
          for (const data of retained) this.notify(pluginId, eventName, data);
        }
      },
      removeListener: (call) => {
        const key = `${pluginId}/${String(call.options.eventName)}`;
        const calls = this.listeners.get(key) ?? [];
        this.listeners.set(
          key,
          calls.filter((c) => c.callbackId !== call.options.callbackId),
        );
      },
      removeAllListeners: (call) => {
        for (const key of [...this.listeners.keys()]) if (key.startsWith(`${pluginId}/`)) this.listeners.delete(key);
        call.resolve();
      },
      checkPermissions: ok,
      requestPermissions: ok,
    };
  }
}
