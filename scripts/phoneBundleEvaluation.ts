// Runs an exported phone bundle in Node as far as the app's registration, in a context that holds
// what a React Native runtime gives the bundle and nothing of a browser: a module that reaches for a
// browser-only API at load time, or for a module the bundle lacks, throws here as it would on a phone.
import { runInContext, createContext } from 'node:vm';

import { SourceMapConsumer } from 'source-map';

export type Platform = 'android' | 'ios';

export type Evaluation =
  | { passed: true; appKeys: string[] }
  | { passed: false; error: string; module?: string; appKeys: string[] };

type Stub = ((...args: unknown[]) => unknown) & Record<PropertyKey, unknown>;

/**
 * Stands in for any native object: unknown properties answer the stub again, calls answer
 * undefined and `new` an empty object. What the target already has (prototype, name) is kept, so a
 * class can extend it. Well-known symbols are not answered, so the stub is neither a thenable nor
 * iterable and converts to text as a function does.
 */
function nativeStub(): Stub {
  const target = function nativeMethod() {};
  const stub: Stub = new Proxy(target, {
    get: (object, key) => {
      if (key in object || typeof key === 'symbol' || key === 'then') {
        return Reflect.get(object, key);
      }
      return stub;
    },
    apply: () => undefined,
    construct: () => ({}),
  }) as Stub;
  return stub;
}

/**
 * Native modules that a release build of this app does not link: the library code asks for them
 * optionally and would take a stub for a development client's or an update's manifest.
 */
const absentNativeModules = new Set(['EXDevLauncher', 'ExpoUpdates']);

/** A native module registry that knows every module name but the absent ones. */
function moduleRegistry(constants: Record<string, Record<string, unknown>>): object {
  const modules = new Map<string, unknown>();
  const lookUp = (name: string): unknown => {
    if (absentNativeModules.has(name)) return null;
    if (!modules.has(name)) {
      // A turbo module hands its constants through getConstants(); a legacy one as properties.
      const own = constants[name] ?? {};
      const module = Object.assign(Object.create(nativeStub()), own, {
        getConstants: () => Object.assign(Object.create(nativeStub()), own),
      });
      modules.set(name, module);
    }
    return modules.get(name);
  };
  return new Proxy(
    {},
    {
      get: (_, key) => (typeof key === 'string' ? lookUp(key) : undefined),
      has: (_, key) => typeof key === 'string' && !absentNativeModules.has(key),
    },
  );
}

export type RuntimeOptions = {
  platform: Platform;
  /** The public app config as the native build embeds it, read by expo-constants. */
  appConfig: object;
  /** Where React Native hands its callable modules (AppRegistry among them) to the host. */
  callableModules: Map<string, () => unknown>;
};

/**
 * The globals that a bridgeless React Native host on Hermes installs before the bundle runs, each
 * as small as the bundle's start needs. No window, document, localStorage, indexedDB or navigator:
 * React Native sets `window` and `navigator` itself (`window` is the global object, `navigator`
 * only names the product), and a phone has none of the others.
 */
export function phoneRuntimeGlobals({
  platform,
  appConfig,
  callableModules,
}: RuntimeOptions): Record<string, unknown> {
  // Android hands the embedded config over as text, iOS as an object.
  const manifest = platform === 'android' ? JSON.stringify(appConfig) : appConfig;
  const registry = moduleRegistry({
    ExponentConstants: { manifest },
  });
  let nextTimer = 1;
  // Timers never fire: the check stops at registration, before the host would run anything.
  const timer = (): number => nextTimer++;
  const noTimer = (): void => {};
  const startedAt = performance.now();
  return {
    // The new architecture without the old bridge, as Expo SDK 57 apps run.
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callableModules.set(name, factory);
    },
    // A bridgeless host installs only this registry of native modules: no __turboModuleProxy and
    // no __fbBatchedBridgeConfig, which the old bridge used.
    nativeModuleProxy: registry,
    // Expo's modules runtime installs `expo` from native code: the module registry and the base
    // classes that JavaScript modules extend.
    expo: Object.assign(nativeStub(), { modules: registry }),
    // Fabric's renderer reads it when React Native's renderer loads; nothing is drawn here.
    nativeFabricUIManager: nativeStub(),
    // React Native reads Hermes's feature flags and promise-rejection hook at start.
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
    },
    // Hermes has its own encoder; the decoder comes from Expo's runtime in the bundle.
    TextEncoder,
    // Host functions in bridgeless mode; React Native builds `performance` and `console` on them.
    nativePerformanceNow: () => performance.now() - startedAt,
    setTimeout: timer,
    setInterval: timer,
    clearTimeout: noTimer,
    clearInterval: noTimer,
    requestAnimationFrame: timer,
    cancelAnimationFrame: noTimer,
    queueMicrotask,
    // The host's logging; a start that logs is not a failure.
    nativeLoggingHook: () => {},
  };
}

/** Module names by Metro module id, read from the export's source map where there is one. */
export function moduleNamesFromSourceMap(code: string, map: object): Map<number, string> {
  const sourceOfLine = new Map<number, string>();
  new SourceMapConsumer(map).eachMapping(
    ({ source, generatedLine }) => {
      if (source && !sourceOfLine.has(generatedLine)) sourceOfLine.set(generatedLine, source);
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const names = new Map<number, string>();
  code.split('\n').forEach((line, index) => {
    // Metro writes each module as one `__d(factory,id,[dependencies])` statement on its own line.
    const id = /^__d\(.*,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/s.exec(line)?.[1];
    const source = sourceOfLine.get(index + 1);
    if (id !== undefined && source) names.set(Number(id), projectPath(source));
  });
  return names;
}

/** A source's path from the project or node_modules on, without the machine's folders. */
function projectPath(source: string): string {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages >= 0) return source.slice(inPackages);
  return source.replace(/^.*?\/(app\/|index\.ts$)/, '$1');
}

export type BundleToEvaluate = {
  code: string;
  /** Named in the error's stack. */
  filename: string;
  platform: Platform;
  appConfig: object;
  /** The name the app registers under, which the native launcher starts. */
  appName: string;
  /** A module's path by its Metro id, asked only when the bundle fails. */
  nameModule?: (id: number) => string | undefined;
};

type ModuleFactory = (...args: unknown[]) => unknown;
type DefineModule = (factory: ModuleFactory, id: number, ...rest: unknown[]) => unknown;

export function evaluatePhoneBundle(bundle: BundleToEvaluate): Evaluation {
  const callableModules = new Map<string, () => unknown>();
  const context = createContext(
    phoneRuntimeGlobals({
      platform: bundle.platform,
      appConfig: bundle.appConfig,
      callableModules,
    }),
  );
  runInContext('globalThis.global = globalThis;', context);

  // Metro defines each module through the global `__d`; each factory is wrapped so that an error
  // can be traced to the module whose load threw it, the innermost one first.
  const failedIn = new WeakMap<object, number>();
  let lastFailedIn: number | undefined;
  let define: DefineModule | undefined;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine: DefineModule) => {
      define = (factory, id, ...rest) =>
        metroDefine(
          function (this: unknown, ...args: unknown[]) {
            try {
              return factory.apply(this, args);
            } catch (error) {
              if (typeof error === 'object' && error !== null) {
                if (!failedIn.has(error)) failedIn.set(error, id);
              } else lastFailedIn ??= id;
              throw error;
            }
          },
          id,
          ...rest,
        );
    },
  });

  // Metro's require hands a module's throw to ErrorUtils, whose fatal report would end the app on
  // a phone; here it ends the evaluation with that error.
  const fatal = Symbol('fatal');
  let errorUtils: { reportFatalError?: (error: unknown) => void } | undefined;
  Object.defineProperty(context, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set: (value: typeof errorUtils) => {
      errorUtils = value;
      if (value) {
        value.reportFatalError = (error) => {
          throw { [fatal]: error };
        };
      }
    },
  });

  const appKeys = (): string[] => {
    const registry = callableModules.get('AppRegistry')?.() as
      { getAppKeys?: () => string[] } | undefined;
    return registry?.getAppKeys?.() ?? [];
  };

  try {
    runInContext(bundle.code, context, { filename: bundle.filename });
  } catch (thrown) {
    const error =
      typeof thrown === 'object' && thrown !== null && fatal in thrown
        ? (thrown as Record<symbol, unknown>)[fatal]
        : thrown;
    const id = typeof error === 'object' && error !== null ? failedIn.get(error) : lastFailedIn;
    return {
      passed: false,
      error: describe(error),
      module: id === undefined ? undefined : (bundle.nameModule?.(id) ?? `module ${id}`),
      appKeys: appKeys(),
    };
  }
  const keys = appKeys();
  if (!keys.includes(bundle.appName)) {
    return {
      passed: false,
      error: `the bundle ran to its end without registering "${bundle.appName}" (registered: ${keys.join(', ') || 'nothing'})`,
      appKeys: keys,
    };
  }
  return { passed: true, appKeys: keys };
}

function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${String(name ?? 'Error')}: ${String(message)}`;
  }
  return String(error);
}
