// Benchmarks run app modules in plain Node: platform services resolve to their in-memory fakes,
// as they do under Jest.
import Module from 'node:module';

// React Native's bundler defines __DEV__; a benchmark prints its figures, not development logs.
(globalThis as { __DEV__?: boolean }).__DEV__ ??= false;

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = moduleWithResolver._resolveFilename;

moduleWithResolver._resolveFilename = function (request: string, ...rest: unknown[]) {
  // React Native's entry is Flow source that Node cannot load; the few modules that reach it from
  // here (the fake dialogs draw their host with it) get the browser build's stand-in.
  if (request === 'react-native') return resolveFilename.call(this, 'react-native-web', ...rest);
  const service = /\/platform\/([A-Za-z]+)$/.exec(request);
  return resolveFilename.call(this, service ? `${request}/fake` : request, ...rest);
};
