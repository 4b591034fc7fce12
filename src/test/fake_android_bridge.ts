// The Android side of Capacitor's bridge, in memory: what a plugin adapter sends to the
// native plugins, as the native code would receive it. A plugin decides once, when it is
// first imported, whether it runs natively, and an installed package stays loaded for the
// whole test file: install the bridge once at the top of the file, import the adapter
// dynamically after it, and vary the native plugins' answers through their own state.

/** One call as it reached the native side. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

/** A native plugin's methods: each answers the options with a result or by throwing. */
export type NativePlugin = Readonly<Record<string, (options: unknown) => unknown>>;

interface BridgeGlobal {
  androidBridge?: unknown;
  Capacitor?: Record<string, unknown>;
}

/**
 * Makes the page look like the Android app's WebView to Capacitor, with `plugins` as its
 * native plugins. Returns the calls they receive, in order; the options are copied as JSON,
 * as the bridge sends them.
 */
export function installFakeAndroidBridge(plugins: Readonly<Record<string, NativePlugin>>): NativeCall[] {
  const calls: NativeCall[] = [];
  const global = globalThis as BridgeGlobal;
  global.androidBridge = { postMessage: () => undefined };
  global.Capacitor = {
    ...global.Capacitor,
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
    })),
    nativePromise: async (plugin: string, method: string, options?: unknown) => {
      const sent: unknown = options === undefined ? undefined : JSON.parse(JSON.stringify(options));
      calls.push({ plugin, method, options: sent });
      const answer = plugins[plugin]?.[method];
      if (!answer) throw new Error(`"${plugin}.${method}()" is not implemented on android`);
      return answer(sent);
    },
  };
  return calls;
}
