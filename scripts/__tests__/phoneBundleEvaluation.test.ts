// Small bundles in Metro's shape (its own module runtime, one `__d` line per module, a source map)
// run through the evaluation as an exported phone bundle would.
import { readFileSync } from 'node:fs';

import {
  evaluatePhoneBundle,
  moduleNamesFromSourceMap,
  type Platform,
} from '../phoneBundleEvaluation';

/**
 * A module's id is its index in the array given to `fixtureBundle`, and `dependencies` holds such
 * ids. A body reaches them by position, so `require(_dependencyMap[0])` loads the first id listed.
 */
type FixtureModule = { path: string; body: string; dependencies?: number[] };

const metroRuntime = readFileSync(
  require.resolve('metro-runtime/src/polyfills/require.js'),
  'utf8',
);

// The bundle's start as Metro writes it, and an ErrorUtils that swallows a module's throw as
// React Native's does before it reports it to the native side.
const prelude = [
  "var __BUNDLE_START_TIME__=Date.now(),__DEV__=false,process=globalThis.process||{},__METRO_GLOBAL_PREFIX__='';process.env=process.env||{};process.env.NODE_ENV=process.env.NODE_ENV||'production';",
  `(function(global){${metroRuntime.replace(/\n/g, ' ')}})(globalThis);`,
  '(function(global){global.ErrorUtils={reportFatalError:function(){},setGlobalHandler:function(){}};})(globalThis);',
];

/** Module 0 is the entry; each module is one line, as minified, and the map names its path. */
function fixtureBundle(modules: FixtureModule[]): { code: string; map: object } {
  // Line breaks and indents in a body become single spaces, because the map gives each module
  // exactly one line. A `//` comment inside a body would therefore swallow the rest of its
  // definition.
  const definitions = modules.map(
    ({ body, dependencies = [] }, id) =>
      `__d(function(global,require,_importDefault,_importAll,module,exports,_dependencyMap){${body.replace(/\n\s*/g, ' ')}},${id},[${dependencies.join(',')}]);`,
  );
  // The order matters: the runtime in the prelude must have defined `__d` and `__r` before the
  // definitions use them, and `__r(0)` runs the entry once every module is known.
  const lines = [...prelude, ...definitions, '__r(0);'];
  // One segment at column 0 per module line: the first names source 0, each next one source + 1.
  const mappings = lines
    .map((_, line) => {
      const module = line - prelude.length;
      if (module < 0 || module >= modules.length) return '';
      // Source indexes are relative to the previous segment, even across lines, so module 3
      // reaches source 3 by three steps of one.
      return module === 0 ? 'AAAA' : 'ACAA';
    })
    .join(';');
  // `sources` must stay in id order. Its paths carry a build folder in front, while the tests
  // expect names that start at the project, such as `app/state/lastVin.ts`.
  const map = {
    version: 3,
    sources: modules.map(({ path }) => `/home/ci/tarvex/${path}`),
    names: [],
    mappings,
  };
  return { code: lines.join('\n'), map };
}

// Stand-ins for the React Native modules the app's start runs through.
const setUpGlobals: FixtureModule = {
  path: 'node_modules/react-native/Libraries/Core/setUpGlobals.js',
  body: `if (global.window === undefined) global.window = global;
    if (global.navigator === undefined) global.navigator = { product: 'ReactNative' };`,
};
/**
 * Neither this module nor the prelude defines `RN$registerCallableModule`, so the evaluation has
 * to supply it before the entry runs.
 */
const appRegistry: FixtureModule = {
  path: 'node_modules/react-native/Libraries/ReactNative/AppRegistry.js',
  body: `var keys = [];
    exports.registerComponent = function (key) { keys.push(key); };
    global.RN$registerCallableModule('AppRegistry', function () {
      return { getAppKeys: function () { return keys.slice(); } };
    });`,
};
/**
 * The manifest may arrive as JSON text or as an object; both give the same name.
 */
const namedFromConfig: FixtureModule = {
  path: 'app/platform/buildSettings/index.ts',
  body: `var manifest = global.nativeModuleProxy.ExponentConstants.manifest;
    var config = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
    exports.appName = config.extra.appName;`,
};

/** An entry that loads React Native's stand-ins, then `loaded`, then registers. */
function appBundle(loaded: FixtureModule, registeredName = 'exports.appName') {
  return fixtureBundle([
    {
      path: 'index.ts',
      body: `require(_dependencyMap[0]); var registry = require(_dependencyMap[1]);
        var settings = require(_dependencyMap[2]); require(_dependencyMap[3]);
        registry.registerComponent(${registeredName.replace('exports', 'settings')});`,
      dependencies: [1, 2, 3, 4],
    },
    setUpGlobals,
    appRegistry,
    namedFromConfig,
    loaded,
  ]);
}

const harmless: FixtureModule = {
  path: 'app/ui/layout.ts',
  body: 'exports.PHONE_COLUMN_MAX_WIDTH = 480;',
};

function evaluate(
  bundle: { code: string; map: object },
  platform: Platform = 'android',
  appName = 'main',
) {
  // The config's `name` differs from its `extra.appName`, so mixing up the two would show in the
  // registered key.
  return evaluatePhoneBundle({
    code: bundle.code,
    filename: 'index.js',
    platform,
    appConfig: { name: 'Tarvex', extra: { appName: 'main' } },
    appName,
    nameModule: (id) => moduleNamesFromSourceMap(bundle.code, bundle.map).get(id),
  });
}

test.each<Platform>(['android', 'ios'])(
  'a bundle that registers the name from the embedded config passes on %s',
  (platform) => {
    expect(evaluate(appBundle(harmless), platform)).toEqual({
      passed: true,
      appKeys: ['main'],
    });
  },
);

// `setUpGlobals` makes `window` the global object, so `window.localStorage` is undefined and
// calling `getItem` on it is a TypeError, while the bare `localStorage` is a ReferenceError.
test.each([
  ['window.localStorage', "var saved = window.localStorage.getItem('lastVin');"],
  ['localStorage', "var saved = localStorage.getItem('lastVin');"],
  ['document', "var page = document.createElement('div');"],
  ['indexedDB', "var request = indexedDB.open('photos');"],
  ['navigator.serviceWorker', "navigator.serviceWorker.register('/worker.js');"],
])('a module that touches %s at load fails, named', (_api, body) => {
  const result = evaluate(appBundle({ path: 'app/state/lastVin.ts', body }));
  expect(result).toMatchObject({ passed: false, module: 'app/state/lastVin.ts' });
  // If the bundle passed, this value is `true`, which `toMatch` rejects; it also narrows the
  // result to the failed kind for the type checker.
  expect(result.passed || result.error).toMatch(/^(TypeError|ReferenceError): /);
});

test('a module that requires a module the bundle lacks fails, named', () => {
  // The bundle defines ids 0 to 4 only, and the blame must fall on the module that asks for 42.
  const missing = {
    path: 'app/vin/vinRules.ts',
    body: 'require(_dependencyMap[0]);',
    dependencies: [42],
  };
  expect(evaluate(appBundle(missing))).toMatchObject({
    passed: false,
    module: 'app/vin/vinRules.ts',
    error: expect.stringMatching(/unknown module "42"/),
  });
});

test('a bundle that runs to its end under another name fails', () => {
  expect(evaluate(appBundle(harmless, "'Tarvex'"))).toMatchObject({
    passed: false,
    appKeys: ['Tarvex'],
    error: expect.stringContaining('without registering "main"'),
  });
});

test('a throw is named by module id when the export has no source map', () => {
  // `lastVin.ts` has id 4, and without `nameModule` that id is all there is to report.
  const bundle = appBundle({ path: 'app/state/lastVin.ts', body: 'document.title;' });
  const result = evaluatePhoneBundle({
    code: bundle.code,
    filename: 'index.js',
    platform: 'ios',
    appConfig: { extra: { appName: 'main' } },
    appName: 'main',
  });
  expect(result).toMatchObject({ passed: false, module: 'module 4' });
});
