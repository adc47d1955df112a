// Runs the app's Android JavaScript bundle (exported without bytecode) in Node, with stand-ins for
// the native side (the Fabric renderer, the turbo modules and Expo's modules, the storage), up to
// the first frame that shows a given text, and counts the modules it evaluated until then. For
// `npm run bench:modules`; the stand-ins answer only what start-up asks and draw nothing.
import fs from 'node:fs';
import vm from 'node:vm';

const WINDOW = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };
const INSETS = { top: 24, bottom: 0, left: 0, right: 0 };
const FRAME = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };

/** An object whose every method answers nothing, and whose capitalised names are classes (Expo's shared objects). */
function quiet(members = {}) {
  class Quiet {
    addListener() {
      return { remove() {} };
    }
    removeAllListeners() {}
  }
  const target = { addListener: () => ({ remove() {} }), removeListeners() {}, getConstants: () => ({}), ...members };
  return new Proxy(target, {
    get(t, prop) {
      if (prop in t) return t[prop];
      if (typeof prop === 'symbol' || prop === 'then') return undefined;
      return /^[A-Z]/.test(prop) ? Quiet : () => undefined;
    },
  });
}

function turboModules(storage) {
  const later = (fn) => setImmediate(fn);
  return {
    PlatformConstants: {
      getConstants: () => ({ reactNativeVersion: { major: 0, minor: 85, patch: 3 }, isTesting: false, Version: 34, Release: '14', Model: 'Bench', Brand: 'bench', Manufacturer: 'bench', uiMode: 'normal' }),
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: WINDOW, screen: WINDOW } }) },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///bench/index.android.bundle' }) },
    I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_IN' }) },
    StatusBarManager: { getConstants: () => ({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }) },
    Appearance: { getColorScheme: () => 'light' },
    AppState: { getConstants: () => ({ initialAppState: 'active' }), getCurrentAppState: (done) => done({ app_state: 'active' }) },
    IntentAndroid: { getInitialURL: () => Promise.resolve(null), canOpenURL: () => Promise.resolve(false), openURL: () => Promise.resolve() },
    RNCSafeAreaContext: { getConstants: () => ({ initialWindowMetrics: { insets: INSETS, frame: FRAME } }) },
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(fn) },
    // AsyncStorage's native module, answering later as the real one does.
    PlatformLocalStorage: {
      multiGet: (keys, done) => later(() => done(null, keys.map((key) => [key, storage.has(key) ? storage.get(key) : null]))),
      multiSet: (pairs, done) => later(() => (pairs.forEach(([key, value]) => storage.set(key, value)), done(null))),
      multiRemove: (keys, done) => later(() => (keys.forEach((key) => storage.delete(key)), done(null))),
      multiMerge: (_pairs, done) => later(() => done(null)),
      getAllKeys: (done) => later(() => done(null, [...storage.keys()])),
      clear: (done) => later(() => (storage.clear(), done(null))),
    },
    // Absent, as in a release build: the feature flags and performance keep their defaults.
    NativeReactNativeFeatureFlagsCxx: null,
    NativePerformanceCxx: null,
    EXDevLauncher: null,
    ExpoUpdates: null,
    NativeUnimoduleProxy: null,
  };
}

/**
 * Loads `bundleFile`, starts the app ("main") and resolves, at the first frame showing `text` (or
 * after `timeoutMs`), with the modules the bundle defines and those evaluated by then.
 * `appConfig` is the app's public Expo config (what expo-constants reads from the native side);
 * `storage` seeds AsyncStorage.
 */
export function firstFrameModules({ bundleFile, appConfig, storage = {}, text, timeoutMs = 20_000 }) {
  const stored = new Map(Object.entries(storage));
  const modules = turboModules(stored);
  const quietModules = new Map();
  const turbo = (name) => {
    if (name in modules) return modules[name] && quiet(modules[name]);
    if (!quietModules.has(name)) quietModules.set(name, quiet());
    return quietModules.get(name);
  };
  const expoModules = { ExponentConstants: quiet({ manifest: JSON.stringify(appConfig), executionEnvironment: 'bare', appOwnership: null, statusBarHeight: INSETS.top, systemFonts: [] }) };
  const expoModule = (name) => {
    if (name === 'ExpoUpdates' || name === 'EXDevLauncher') return undefined;
    expoModules[name] ??= quiet();
    return expoModules[name];
  };

  let defined = 0;
  let evaluated = 0;
  const evaluatedIds = [];
  const errors = [];
  return new Promise((resolve) => {
    let done = false;
    const timers = new Set();
    const finish = (result) => {
      if (done) return;
      done = true;
      for (const timer of timers) clearTimeout(timer);
      resolve({ defined, ...result, evaluatedIds: evaluatedIds.slice(0, result.evaluated), errors });
    };
    const timeout = (fn, ms) => {
      const timer = setTimeout(() => (timers.delete(timer), done || fn()), ms);
      timers.add(timer);
      return timer;
    };

    let dispatchEvent;
    let textShown = false;
    const fabric = quiet({
      registerEventHandler: (handler) => {
        dispatchEvent = handler;
      },
      createNode: (tag, type, _root, props, handle) => {
        // The safe area's native view reports its insets after it is laid out.
        if (type === 'RNCSafeAreaProvider') setImmediate(() => done || dispatchEvent?.(handle, 'topInsetsChange', { insets: INSETS, frame: FRAME }));
        if (typeof props?.text === 'string' && props.text.includes(text)) textShown = true;
        return { tag, type };
      },
      cloneNode: (node) => ({ ...node }),
      cloneNodeWithNewChildren: (node) => ({ ...node }),
      cloneNodeWithNewProps: (node) => ({ ...node }),
      cloneNodeWithNewChildrenAndProps: (node) => ({ ...node }),
      createChildSet: () => [],
      appendChildToSet: (set, child) => set.push(child),
      appendChild: () => {},
      completeRoot: () => {
        if (textShown) finish({ evaluated, shown: true });
      },
    });

    const silent = () => {};
    const global = {
      console: { log: silent, info: silent, debug: silent, warn: silent, error: (...args) => errors.push(args.map(String).join(' ').slice(0, 300)) },
      setTimeout: timeout,
      clearTimeout: (timer) => (timers.delete(timer), clearTimeout(timer)),
      setInterval: (fn, ms) => timeout(fn, ms),
      clearInterval: (timer) => (timers.delete(timer), clearTimeout(timer)),
      setImmediate,
      clearImmediate,
      queueMicrotask,
      requestAnimationFrame: (fn) => timeout(() => fn(performance.now()), 16),
      cancelAnimationFrame: (timer) => clearTimeout(timer),
      requestIdleCallback: (fn) => timeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (timer) => clearTimeout(timer),
      performance: { now: () => performance.now() },
      TextEncoder,
      TextDecoder,
      RN$Bridgeless: true,
      __turboModuleProxy: turbo,
      nativeModuleProxy: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? turbo(name) : undefined) }),
      nativeFabricUIManager: fabric,
      RN$registerCallableModule: () => {},
      expo: { getViewConfig: () => null, modules: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? expoModule(name) : undefined) }), EventEmitter: quiet().Emitter, NativeModule: quiet().Module, SharedObject: quiet().Shared, SharedRef: quiet().Ref },
    };
    global.global = global;
    global.globalThis = global;
    // Metro's module table: every factory is wrapped so that its first run is counted.
    let define;
    Object.defineProperty(global, '__d', {
      get: () => define,
      set(metroDefine) {
        define = (factory, id, deps, ...rest) => {
          defined += 1;
          return metroDefine(
            function counted(...args) {
              evaluated += 1;
              evaluatedIds.push(id);
              return factory.apply(this, args);
            },
            id,
            deps,
            ...rest,
          );
        };
      },
    });

    timeout(() => finish({ evaluated, shown: false }), timeoutMs);
    try {
      vm.runInContext(fs.readFileSync(bundleFile, 'utf8'), vm.createContext(global), { filename: bundleFile });
      global.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      errors.push(String(error?.stack ?? error).slice(0, 600));
      finish({ evaluated, shown: false });
    }
  });
}
