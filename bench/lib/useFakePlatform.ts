// Benchmarks run app modules in plain Node: platform services resolve to their in-memory fakes,
// as they do under Jest.
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = moduleWithResolver._resolveFilename;

moduleWithResolver._resolveFilename = function (request: string, ...rest: unknown[]) {
  const service = /\/platform\/([A-Za-z]+)$/.exec(request);
  return resolveFilename.call(this, service ? `${request}/fake` : request, ...rest);
};
