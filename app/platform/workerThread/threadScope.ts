// The upload entry's side of a Node worker thread (tests and benchmarks): Node's fetch and files.
import { access, readFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { fileURLToPath } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';

import type { WorkerScope } from './types';

const port = parentPort;
if (!port) throw new Error('the upload entry runs in a worker thread');

type UploadReply = Awaited<ReturnType<WorkerScope['fetch']>>;

function readReply(reply: IncomingMessage): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    reply.on('data', (chunk: Buffer) => chunks.push(chunk));
    reply.on('aborted', () => reject(new Error('the reply was cut off')));
    reply.on('error', reject);
    reply.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      resolve({ status: reply.statusCode ?? 0, text: async () => text });
    });
  });
}

/**
 * Node's fetch can keep the connection of an aborted request open, so the server goes on and
 * handles it. Here an abort destroys the request's socket, which closes it, as the phones' clients
 * do; connections that answered stay open for the next photo (Node's global agents keep them), as
 * the phones' clients keep theirs.
 */
const post: WorkerScope['fetch'] = async (url, { headers, body, signal }) => {
  const encoded = new Response(body);
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return new Promise((resolve, reject) => {
    const request = send(
      url,
      { method: 'POST', headers: { ...headers, 'content-type': contentType }, signal },
      (reply) => readReply(reply).then(resolve, reject),
    );
    request.on('error', reject);
    // The form is encoded whole before it goes. Piping the encoder's stream instead lets an abort
    // cancel it while a read is pending, and Node 20's fetch then throws from a closed stream where
    // nothing can catch it, which kills the thread.
    encoded.arrayBuffer().then((bytes) => request.end(Buffer.from(bytes)), reject);
  });
};

/** What the opener hands over (see nodeWorkerThreads.ts). */
type ThreadData = Pick<WorkerScope, 'baseUrls' | 'uploadTimeoutMs'>;
const { baseUrls, uploadTimeoutMs } = workerData as ThreadData;

// Terminating the thread ends its run and closes its connections, so it needs no stop signal.
export const threadScope: WorkerScope = {
  baseUrls,
  uploadTimeoutMs,
  onMessage: (listener) => port.on('message', listener),
  post: (text) => port.postMessage(text),
  fetch: post,
  photoExists: (uri) =>
    access(fileURLToPath(uri)).then(
      () => true,
      () => false,
    ),
  appendPhoto: async (form, field, uri, fileName, type) => {
    const bytes = await readFile(fileURLToPath(uri));
    form.append(field, new Blob([bytes], { type }), fileName);
  },
};
