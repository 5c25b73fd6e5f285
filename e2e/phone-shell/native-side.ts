/** What the web view posts to the shell for every plugin call. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** A refusal as a native plugin rejects a call: a message and the plugin's own code. */
export class NativeRefusal extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

/** How a plugin's method answers: its value resolves the call, a thrown refusal rejects it. */
export type NativeMethod = (options: Record<string, unknown>) => unknown;

/** A message from the shell back into the web view. */
export interface NativeResult {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: { message: string; code?: string; data?: unknown };
  readonly save?: boolean;
}

/** One recorded plugin call, in the order the web view made them. */
export interface RecordedCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

// Calls the bridge itself makes, which no plugin answers: the iOS bridge hands every console line
// to the shell, and both report page errors.
const BRIDGE_OWN = new Set(['Console']);

/**
 * The scripted native side of a shell: plugins register their methods, every call is recorded,
 * listeners are kept under their callback ids for events, and a call that no plugin answers is
 * refused as a shell without it would refuse it and kept by name for the test to fail on.
 */
export class NativeSide {
  readonly calls: RecordedCall[] = [];
  readonly unanswered: string[] = [];
  readonly pageErrors: string[] = [];
  private readonly methods = new Map<string, NativeMethod>();
  private readonly listeners = new Map<string, Set<string>>();
  private readonly retained = new Map<string, unknown[]>();

  constructor(private readonly deliver: (result: NativeResult) => Promise<void>) {}

  /** Answers the plugin's methods from now on. */
  answer(plugin: string, methods: Record<string, NativeMethod>): void {
    for (const [name, method] of Object.entries(methods))
      this.methods.set(`${plugin}.${name}`, method);
  }

  /** The options of every call to the method, oldest first. */
  callsOf(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls
      .filter((call) => call.plugin === plugin && call.method === method)
      .map((call) => call.options);
  }

  /** How many listeners the web view holds for the event now. */
  listenerCount(plugin: string, eventName: string): number {
    return this.listeners.get(`${plugin}.${eventName}`)?.size ?? 0;
  }

  /** Sends an event to every listener of it, as the shell does. */
  async emit(plugin: string, eventName: string, data: unknown): Promise<void> {
    for (const callbackId of [...(this.listeners.get(`${plugin}.${eventName}`) ?? [])]) {
      await this.deliver({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
      });
    }
  }

  /**
   * Sends an event that the plugin keeps until it is consumed: with no listener yet, the first
   * listener to come gets it, as a tap that started the app reaches the app once it listens.
   */
  async emitRetained(plugin: string, eventName: string, data: unknown): Promise<void> {
    const key = `${plugin}.${eventName}`;
    if (this.listenerCount(plugin, eventName) > 0) return this.emit(plugin, eventName, data);
    this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
  }

  /** Takes one message the web view posted. */
  receive(message: unknown): void {
    const posted = message as Partial<NativeCall> & { type?: string; error?: { message?: string } };
    if (posted.type === 'js.error') {
      this.pageErrors.push(posted.error?.message ?? 'error');
      return;
    }
    const { callbackId = '-1', pluginId = '', methodName = '', options = {} } = posted;
    if (BRIDGE_OWN.has(pluginId)) return;
    this.calls.push({ plugin: pluginId, method: methodName, options });
    if (this.listen({ callbackId, pluginId, methodName, options })) return;
    void this.settle({ callbackId, pluginId, methodName, options });
  }

  /** Keeps or drops listeners; true when the call was one of the listener calls. */
  private listen(call: NativeCall): boolean {
    const eventName = String(call.options.eventName ?? '');
    if (call.methodName === 'addListener') {
      const key = `${call.pluginId}.${eventName}`;
      this.listeners.set(key, (this.listeners.get(key) ?? new Set()).add(call.callbackId));
      const kept = this.retained.get(key) ?? [];
      this.retained.delete(key);
      for (const data of kept) void this.reply(call, { success: true, data });
      return true;
    }
    if (call.methodName === 'removeListener') {
      this.listeners.get(`${call.pluginId}.${eventName}`)?.delete(String(call.options.callbackId));
      return true;
    }
    if (call.methodName === 'removeAllListeners') {
      for (const [key, ids] of this.listeners) if (key.startsWith(`${call.pluginId}.`)) ids.clear();
      if (!this.methods.has(`${call.pluginId}.removeAllListeners`)) {
        void this.reply(call, { success: true });
        return true;
      }
    }
    return false;
  }

  private async settle(call: NativeCall): Promise<void> {
    const method = this.methods.get(`${call.pluginId}.${call.methodName}`);
    if (!method) {
      this.unanswered.push(`${call.pluginId}.${call.methodName}`);
      await this.reply(call, {
        success: false,
        error: {
          message: `${call.pluginId}.${call.methodName} is not answered by this shell`,
          code: 'UNIMPLEMENTED',
        },
      });
      return;
    }
    try {
      const data = await method(call.options);
      await this.reply(call, { success: true, data: data ?? {} });
    } catch (error) {
      const refusal =
        error instanceof NativeRefusal
          ? { message: error.message, code: error.code, data: error.data }
          : { message: error instanceof Error ? error.message : String(error) };
      await this.reply(call, { success: false, error: refusal });
    }
  }

  private reply(
    call: NativeCall,
    result: Pick<NativeResult, 'success' | 'data' | 'error'>,
  ): Promise<void> {
    return this.deliver({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    });
  }
}
