/**
 * An in-process Firestore emulator on 127.0.0.1 and the client set-up the loading layer
 * uses against it. Node only (gRPC). Offline persistence runs on fake-indexeddb, so a
 * "restart" (terminate, delete the app, open again under the same name) reads the cache
 * the previous client left, and a "cleared device" is a fresh IndexedDB factory.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createRequire } from 'node:module';
import { connect, createServer, type Server as NetServer, type Socket } from 'node:net';
import type * as Grpc from '@grpc/grpc-js';
import type { Server, ServerDuplexStream } from '@grpc/grpc-js';
import { FirestoreServer } from '@firestore-emulator/server';
import {
  type ListenRequest,
  ListenResponse,
  TargetChangeTargetChangeType,
  UnimplementedFirestoreService,
  type WriteRequest,
  WriteResponse,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore.js';
import {
  DocumentTransformFieldTransformServerValue,
  Write,
} from '@firestore-emulator/proto/dist/google/firestore/v1/write.js';
import { closeFirestore, initFirestoreWith, type FirestoreHandle } from '../data/remote/firestore';

export const TEST_PROJECT_ID = 'test-korvenfeld';

/** A field value to seed: text, a timestamp (a Date, or exact seconds and nanoseconds), a number, a boolean or null. */
export type SeedValue = string | Date | { seconds: number; nanos: number } | number | boolean | null;

export interface EmulatorOptions {
  /** The server's clock, which gives the commit time of every write (default: this machine's). */
  readonly clock?: () => Date;
}

export interface Emulator {
  readonly host: string;
  readonly port: number;
  /** Creates or replaces the document festivals/korvenfeld_2019/<collection>/<id>. */
  seed(collection: string, id: string, fields: Readonly<Record<string, SeedValue>>): void;
  clear(): void;
  /**
   * Refuses, as the database's rules would, every batch of client writes that touches a
   * document whose path (from "festivals/" on) `refuse` is true for; none of that batch is
   * applied. Undefined accepts everything again.
   */
  refuseWrites(refuse: ((path: string) => boolean) | undefined): void;
  /** While true, batches of client writes are received and never answered, as by a server gone silent. */
  holdWrites(hold: boolean): void;
  /** The commit time of every batch of client writes applied since the last `clear()`, in order. */
  readonly commitTimes: readonly Date[];
  /** Documents sent to clients from the server since the last `resetCounts()`. */
  readonly documentsSent: number;
  /** Queries the server has answered since the last `resetCounts()`. */
  readonly queriesServed: number;
  resetCounts(): void;
  stop(): void;
}

// The emulator's server must get credentials from its own copy of gRPC, which need not be
// the one at the top of node_modules (the SDK brings another version).
const emulatorRequire = createRequire(createRequire(import.meta.url).resolve('@firestore-emulator/server'));
const { ServerCredentials, status: grpcStatus } = emulatorRequire('@grpc/grpc-js') as typeof Grpc;

// The emulator keeps its gRPC server private; the Listen patch and the loopback binding need it.
type EmulatorInternals = { server: Server; state: FirestoreServer['state'] };

function toFirestoreValue(value: SeedValue): Record<string, unknown> {
  if (value === null) return { null_value: 0 };
  if (typeof value === 'string') return { string_value: value };
  if (typeof value === 'boolean') return { boolean_value: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integer_value: value } : { double_value: value };
  }
  if (value instanceof Date) {
    const millis = value.getTime();
    const seconds = Math.floor(millis / 1000);
    return { timestamp_value: { seconds, nanos: (millis - seconds * 1000) * 1_000_000 } };
  }
  return { timestamp_value: { seconds: value.seconds, nanos: value.nanos } };
}

/**
 * The emulator's Listen handler answers only the first target of a stream, and the SDK
 * sends every read of a client over one stream, so a second server read would hang.
 * This handler serves every added target and acknowledges every removed one.
 */
function patchListen(internals: EmulatorInternals, onResponse: (response: ListenResponse) => void): void {
  const def = UnimplementedFirestoreService.definition.Listen;
  const { server, state } = internals;
  server.unregister(def.path);
  server.register(
    def.path,
    (call: ServerDuplexStream<ListenRequest, ListenResponse>) => {
      const cleanups = new Map<number, (() => void)[]>();
      const stop = (id: number) => {
        for (const cleanup of cleanups.get(id) ?? []) cleanup();
        cleanups.delete(id);
      };
      const send = (response: ListenResponse) => {
        if (call.cancelled || call.destroyed) return;
        onResponse(response);
        call.write(response);
      };
      call.on('data', (request: ListenRequest) => {
        if (request.has_add_target) {
          const id = request.add_target.target_id;
          stop(id);
          const fns: (() => void)[] = [];
          cleanups.set(id, fns);
          state.v1Listen(request, send, (handler) => fns.push(handler));
        } else if (request.has_remove_target) {
          stop(request.remove_target);
          send(
            ListenResponse.fromObject({
              target_change: {
                target_change_type: TargetChangeTargetChangeType.REMOVE,
                target_ids: [request.remove_target],
              },
            }),
          );
        }
      });
      const stopAll = () => [...cleanups.keys()].forEach(stop);
      call.on('end', () => {
        stopAll();
        call.end();
      });
      call.on('cancelled', stopAll);
      call.on('error', stopAll);
    },
    def.responseSerialize,
    def.requestDeserialize,
    'bidi',
  );
}

const DOCUMENTS = '/documents/';

/** A commit time as the wire carries it. */
function timestampOf(date: Date): { seconds: number; nanos: number } {
  const millis = date.getTime();
  const seconds = Math.floor(millis / 1000);
  return { seconds, nanos: (millis - seconds * 1000) * 1_000_000 };
}

interface WriteStreamHooks {
  readonly clock: () => Date;
  readonly holding: () => boolean;
  refusal(write: Write): string | undefined;
  committed(date: Date): void;
}

/**
 * The emulator leaves the streaming Write RPC unimplemented, and the SDK sends every write
 * over it, so a batch would never be acknowledged. This handler answers the handshake with
 * a stream token and each batch with one commit time and one result per write, applied to
 * the emulator's state. Two of the state's own habits are corrected on the way: a write
 * without a field mask replaces the whole document (the state would merge into it), and a
 * server timestamp's value goes back in the write's result, which the SDK requires.
 * A refused batch, or one with a transform other than the server time, is answered with
 * an error status and leaves nothing behind.
 */
function patchWrite(internals: EmulatorInternals, hooks: WriteStreamHooks): void {
  const def = UnimplementedFirestoreService.definition.Write;
  const { server, state } = internals;
  let tokens = 0;
  const nextToken = () => Uint8Array.from(String(++tokens), (c) => c.charCodeAt(0));
  server.unregister(def.path);
  server.register(
    def.path,
    (call: ServerDuplexStream<WriteRequest, WriteResponse>) => {
      let handshakeDone = false;
      const fail = (code: number, details: string) =>
        call.emit('error', Object.assign(new Error(details), { code, details }));
      call.on('data', (request: WriteRequest) => {
        if (!handshakeDone) {
          handshakeDone = true;
          call.write(WriteResponse.fromObject({ stream_token: nextToken() }));
          return;
        }
        // The SDK sends an empty batch when it closes the stream; it waits for no answer.
        if (request.writes.length === 0 || hooks.holding()) return;
        for (const write of request.writes) {
          const refused = hooks.refusal(write);
          if (refused !== undefined) return fail(grpcStatus.PERMISSION_DENIED, refused);
          const unsupported = write.update_transforms.find(
            (t) => t.set_to_server_value !== DocumentTransformFieldTransformServerValue.REQUEST_TIME,
          );
          if (unsupported !== undefined)
            return fail(grpcStatus.UNIMPLEMENTED, `Transform of ${unsupported.field_path}`);
        }
        const date = hooks.clock();
        const commitTime = timestampOf(date);
        let results;
        try {
          results = request.writes.map((write) => {
            if (write.has_update && !write.has_update_mask && state.getDocument(write.update.name).metadata.hasExist) {
              state.writeV1Document(date, Write.fromObject({ delete: write.update.name }));
            }
            state.writeV1Document(date, write);
            return {
              update_time: commitTime,
              transform_results: write.update_transforms.map(() => ({ timestamp_value: commitTime })),
            };
          });
        } catch (error) {
          // A failed precondition; the SDK sends none for the writes tested here.
          const code = (error as { code?: number }).code ?? grpcStatus.INTERNAL;
          return fail(code, error instanceof Error ? error.message : String(error));
        }
        hooks.committed(date);
        call.write(
          WriteResponse.fromObject({ stream_token: nextToken(), commit_time: commitTime, write_results: results }),
        );
      });
      call.on('end', () => call.end());
    },
    def.responseSerialize,
    def.requestDeserialize,
    'bidi',
  );
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const emulator = new FirestoreServer();
  const internals = emulator as unknown as EmulatorInternals;
  let refuse: ((path: string) => boolean) | undefined;
  let holding = false;
  let commitTimes: Date[] = [];
  patchWrite(internals, {
    clock: options.clock ?? (() => new Date()),
    holding: () => holding,
    refusal(write) {
      const name = write.has_update ? write.update.name : write.delete;
      const path = name.slice(name.indexOf(DOCUMENTS) + DOCUMENTS.length);
      return refuse?.(path) ? 'Missing or insufficient permissions.' : undefined;
    },
    committed: (date) => commitTimes.push(date),
  });
  let documentsSent = 0;
  let queriesServed = 0;
  patchListen(internals, (response) => {
    if (response.has_document_change) documentsSent++;
    if (
      response.has_target_change &&
      response.target_change.target_change_type === TargetChangeTargetChangeType.CURRENT
    ) {
      queriesServed++;
    }
  });
  const port = await new Promise<number>((resolve, reject) => {
    internals.server.bindAsync('127.0.0.1:0', ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    );
  });
  const documentName = (collection: string, id: string) =>
    `projects/${TEST_PROJECT_ID}/databases/(default)/documents/festivals/korvenfeld_2019/${collection}/${id}`;
  return {
    host: '127.0.0.1',
    port,
    seed(collection, id, fields) {
      const converted = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toFirestoreValue(v)]));
      internals.state.writeV1Document(
        new Date(),
        Write.fromObject({ update: { name: documentName(collection, id), fields: converted } }),
      );
    },
    clear() {
      internals.state.clear();
      commitTimes = [];
    },
    refuseWrites(rule) {
      refuse = rule;
    },
    holdWrites(hold) {
      holding = hold;
    },
    get commitTimes() {
      return commitTimes;
    },
    get documentsSent() {
      return documentsSent;
    },
    get queriesServed() {
      return queriesServed;
    },
    resetCounts() {
      documentsSent = 0;
      queriesServed = 0;
    },
    stop: () => internals.server.forceShutdown(),
  };
}

/** The loads' time bounds, where a test sets its own. */
export interface Bounds {
  readonly wholeReadTimeoutMs?: number;
  readonly changesReadTimeoutMs?: number;
}

/** Opens the app's client against `host:port` with persistence on fake-indexeddb. */
export function openClient(target: { host: string; port: number }, bounds: Bounds = {}): Promise<FirestoreHandle> {
  return initFirestoreWith({
    config: {
      apiKey: 'test-api-key',
      projectId: TEST_PROJECT_ID,
      messagingSenderId: '000000000000',
      appId: '1:000000000000:android:0000000000000000',
    },
    emulatorHost: `${target.host}:${target.port}`,
    forceOwnership: true,
    ...bounds,
  });
}

/** The app ending: the next `openClient` starts from what the device has stored. */
export function closeClient(handle: FirestoreHandle): Promise<void> {
  return closeFirestore(handle);
}

/** The app's data cleared: the client's offline cache is gone (call between clients). */
export function clearDevice(): void {
  globalThis.indexedDB = new IDBFactory();
}

/** A TCP server on 127.0.0.1 that a test points a client at, and stops. */
export interface TestServer {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

async function listen(server: NetServer, sockets: Set<Socket>): Promise<TestServer> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    host: '127.0.0.1',
    port,
    stop: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A server that accepts connections and never answers (a captive portal, a dead proxy). */
export function startSilentServer(): Promise<TestServer> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
  });
  return listen(server, sockets);
}

/**
 * A slow network in front of `target`: every chunk, either way, arrives `delayMs` after it
 * was sent (a one-way delay; a round trip takes twice as long), in order.
 */
export function startSlowLink(target: { host: string; port: number }, delayMs: number): Promise<TestServer> {
  const sockets = new Set<Socket>();
  const forward = (from: Socket, to: Socket) => {
    from.on('data', (chunk) => {
      setTimeout(() => {
        if (!to.destroyed) to.write(chunk);
      }, delayMs);
    });
    from.on('end', () => setTimeout(() => to.end(), delayMs));
    from.on('error', () => to.destroy());
    from.on('close', () => setTimeout(() => to.destroy(), delayMs));
  };
  const server = createServer((client) => {
    const upstream = connect(target.port, target.host);
    sockets.add(client).add(upstream);
    forward(client, upstream);
    forward(upstream, client);
  });
  return listen(server, sockets);
}

/** A port on which nothing listens: connections are refused at once. */
export async function closedPort(): Promise<{ host: string; port: number }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return { host: '127.0.0.1', port };
}
