import vm from 'node:vm';

/**
 * A stand-in for everything native: any property, call or construction gives it back, so that
 * the bundle's JavaScript runs to its end without a phone. It turns into 0 where a number is
 * needed and is never awaited as a promise.
 */
const anything: unknown = new Proxy(function native() {}, {
  get: (_target, key) => {
    if (key === Symbol.toPrimitive) return () => 0;
    if (key === Symbol.iterator) return function* none() {};
    if (key === 'then') return undefined;
    return anything;
  },
  apply: () => anything,
  construct: () => anything as object,
});

/** `anything`, except for the named members. */
function nativeModule(members: Record<string, unknown>): unknown {
  return new Proxy(members, {
    get: (target, key) => (key in target ? target[key as string] : anything),
  });
}

interface PhoneRun {
  /** Errors the bundle threw or reported (React Native reports a module's throw on the console). */
  errors: string[];
  /** The split bundles the bundle asked the development server for, in order, by path. */
  fetched: string[];
}

/**
 * Runs a development bundle for Android in a sandbox where every native module answers
 * `anything`, as Expo Go would run it at start: React Native's setup, the modules the bundle
 * runs first, then the entry. The device's secure store holds no session unless `signedIn`.
 * Code that a dynamic import() needs is asked of the bundle loader (which records it and never
 * answers); requiring a module the bundle does not define is reported as an error.
 */
export async function runPhoneBundle(
  source: string,
  scriptURL: string,
  { signedIn = false } = {},
): Promise<PhoneRun> {
  const errors: string[] = [];
  const fetched: string[] = [];
  const describe = (values: unknown[]) =>
    values
      .map((value) =>
        typeof value === 'object' && value !== null && 'stack' in value
          ? String(value.stack)
          : String(value),
      )
      .join(' ');
  const quiet = () => undefined;
  const secureStore = nativeModule({
    getValueWithKeyAsync: () => Promise.resolve(signedIn ? 'a stored session' : null),
  });
  const expoModules = new Proxy(
    {},
    { get: (_target, name) => (name === 'ExpoSecureStore' ? secureStore : anything) },
  );
  const turboModules: Record<string, unknown> = {
    SourceCode: nativeModule({ getConstants: () => ({ scriptURL }) }),
    PlatformConstants: nativeModule({
      getConstants: () => ({
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        isTesting: false,
        Version: 34,
        uiMode: 'normal',
      }),
    }),
  };
  let loader: ((path: string) => Promise<unknown>) | undefined;
  const timers: NodeJS.Timeout[] = [];
  const immediates: NodeJS.Immediate[] = [];
  const keep = (timer: NodeJS.Timeout) => {
    timers.push(timer);
    return timer;
  };
  const sandbox: Record<string, unknown> = {
    console: {
      log: quiet,
      info: quiet,
      debug: quiet,
      trace: quiet,
      group: quiet,
      groupEnd: quiet,
      warn: quiet,
      error: (...values: unknown[]) => errors.push(describe(values)),
    },
    // The bundle's timers, kept so that none of them runs once the run is over.
    setTimeout: (run: () => void, ms?: number) => keep(setTimeout(run, ms)),
    clearTimeout,
    setInterval: (run: () => void, ms?: number) => keep(setInterval(run, ms)),
    clearInterval,
    setImmediate: (run: () => void) => {
      const immediate = setImmediate(run);
      immediates.push(immediate);
      return immediate;
    },
    clearImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    WebSocket: class {
      send = quiet;
      close = quiet;
      addEventListener = quiet;
    },
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    __turboModuleProxy: (name: string) => turboModules[name] ?? anything,
    nativeModuleProxy: new Proxy({}, { get: () => undefined }),
    nativeFabricUIManager: anything,
    expo: new Proxy({}, { get: (_target, key) => (key === 'modules' ? expoModules : anything) }),
  };
  // The loader that fetches a dynamic import()'s code: the bundle installs it; the sandbox
  // records each use.
  Object.defineProperty(sandbox, '__loadBundleAsync', {
    get: () =>
      loader &&
      ((path: string) => {
        fetched.push(path.split('?')[0]!);
        return loader!(path);
      }),
    set: (value: (path: string) => Promise<unknown>) => {
      loader = value;
    },
  });
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  const context = vm.createContext(sandbox);

  const rejected = (reason: unknown) => errors.push(`unhandled rejection: ${describe([reason])}`);
  process.on('unhandledRejection', rejected);
  try {
    vm.runInContext(source, context, { filename: scriptURL });
  } catch (error) {
    errors.push(describe([error]));
  }
  // What the entry starts at once (reading the session, the first imports) settles in a turn.
  await new Promise((resolve) => setTimeout(resolve, 500));
  timers.forEach(clearTimeout);
  immediates.forEach(clearImmediate);
  process.off('unhandledRejection', rejected);
  return { errors, fetched };
}
