// Test helpers for the chat screen controller: a scriptable API, a socket stand-in, sessions.
import { apiErrorOf } from '../../core/api/apiError';
import { newBoxKeypair, signingKeypairFromSeed, randomBytes32 } from '../../core/crypto';
import type { Session, ViqSession } from '../../core/session/types';
import type { StoredBlob } from '../../core/wire/messages';
import { MessageEngine, type EngineContext } from '../engine';
import { FakeServer, memoryEngineStore, type FakeUser } from '../testing/fakeServer';
import type { ChatScreenApi, ChatScreenDeps, ChatScreenSocket } from './chatScreenDeps';
import { ChatScreenController } from './chatScreenController';
import type { ViqMode } from '../../core/crypto';

/**
 * With `never[]` parameters a handler of any parameter types can be assigned here, so tests may
 * write typed handlers; the price is the cast before the call in `scriptedApi`.
 */
type Handler = (...args: never[]) => unknown;

/** Every member records its call and answers from `handlers`, else with an empty record. */
export function scriptedApi(handlers: Partial<Record<keyof ChatScreenApi, Handler>> = {}) {
  // Entries are pushed synchronously and before the handler runs, so a call is counted even while
  // its promise is pending or when it is refused.
  const calls: { name: string; args: unknown[] }[] = [];
  // The target stays empty and each property read makes a new function, so members have no stable
  // identity. Even `then` reads as a function: awaiting this object itself would record a call
  // named `then` and never settle.
  const api = new Proxy({} as ChatScreenApi, {
    get(_t, prop: string) {
      return (...args: unknown[]) => {
        calls.push({ name: prop, args });
        const handler = handlers[prop as keyof ChatScreenApi] as ((...a: unknown[]) => unknown) | undefined;
        // Running the handler inside `then` turns a synchronous throw into a rejection and lets it
        // return a plain value or a promise. It therefore runs a microtask after the call was
        // recorded.
        if (handler) return Promise.resolve().then(() => handler(...args));
        // Without a handler this call is refused instead of answering `{}`, so the caller takes
        // its failure path and never reads fields of an empty record. `getPrivacy` is treated
        // alike.
        if (prop === 'me') return Promise.reject(apiErrorOf(500, 'internal_error'));
        // The named defaults carry the field their callers read, which the `{}` at the end would
        // leave undefined.
        if (prop === 'fetchMessages') return Promise.resolve({ messages: [] });
        if (prop === 'listBlocks') return Promise.resolve({ blocks: [] });
        if (prop === 'getPrivacy') return Promise.reject(apiErrorOf(500, 'internal_error'));
        if (prop === 'getPreferences') return Promise.resolve({ blob: null });
        return Promise.resolve({});
      };
    },
  });
  const count = (name: keyof ChatScreenApi) => calls.filter((c) => c.name === name).length;
  return { api, calls, count };
}

export interface FakeSocket extends ChatScreenSocket {
  log: string[];
  push(blob: StoredBlob): void;
  reconnect(): void;
}

export function fakeSocket(): FakeSocket {
  // Sets keep a listener that is registered twice from being called twice, and make unsubscribing
  // a plain delete.
  const messages = new Set<(b: StoredBlob) => void>();
  const reconnects = new Set<() => void>();
  const log: string[] = [];
  return {
    log,
    open: (token) => void log.push('open ' + token),
    openSigned: () => void log.push('openSigned'),
    close: () => void log.push('close'),
    setForeground: (f) => void log.push('foreground ' + f),
    // Only logged: the reconnect listeners run when the test calls `reconnect()`, not as a result
    // of this call.
    forceReconnect: () => void log.push('forceReconnect'),
    subscribe: (tag) => void log.push('subscribe ' + tag),
    unsubscribeAll: () => void log.push('unsubscribeAll'),
    onMessage: (l) => {
      messages.add(l);
      return () => messages.delete(l);
    },
    onReconnect: (l) => {
      reconnects.add(l);
      return () => reconnects.delete(l);
    },
    // Delivery is synchronous, to the listeners registered at that moment; a blob pushed before
    // anyone listens is lost.
    push: (blob) => messages.forEach((l) => l(blob)),
    reconnect: () => reconnects.forEach((l) => l()),
  };
}

/**
 * `extra` is spread last, so it can replace any field, the ids included. The box keys come from
 * the user, while the wrapping and vault keys are random on each call.
 */
export function accountSession(user: FakeUser, extra: Partial<Session> = {}): Session {
  return {
    eviqId: user.id,
    realEVIQId: user.id,
    nick: user.nick,
    publicKey: user.box.publicKey,
    privateKey: user.box.privateKey,
    token: 'token-' + user.id,
    wrappingKey: randomBytes32(),
    masterVaultKey: randomBytes32(),
    ...extra,
  };
}

/**
 * The token and the real id are taken from `base`, but the keys are new on each call. The id
 * depends on the mode alone: `shared` gives `PSEUDOSHARED`, so two sessions of one mode have the
 * same id.
 */
export function viqSession(base: Session, mode: ViqMode, freqSecret: string, freqLabel: string): ViqSession {
  const box = newBoxKeypair();
  return {
    eviqId: 'PSEUDO' + mode.toUpperCase(),
    realEVIQId: base.realEVIQId,
    publicKey: box.publicKey,
    privateKey: box.privateKey,
    signing: signingKeypairFromSeed(randomBytes32()),
    wrappingKey: randomBytes32(),
    token: base.token,
    pseudoOf: { freqSecret, freqLabel, mode },
  };
}

export interface Harness {
  controller: ChatScreenController;
  server: FakeServer;
  socket: FakeSocket;
  api: ReturnType<typeof scriptedApi>;
  /**
   * The sessions handed to `onSwitchSession`, in order; empty as long as the controller has kept
   * its own.
   */
  switched: unknown[];
}

/** A controller for `session` over a fake server (engine) and a scripted API (the rest). */
export function harness(
  server: FakeServer,
  session: Session | ViqSession,
  base: Session,
  options: { handlers?: Partial<Record<keyof ChatScreenApi, Handler>>; deps?: ChatScreenDeps } = {},
): Harness {
  // The engine and the scripted `fetchMessages` and `deleteBlobById` share this one server API, so
  // both see the same blobs. The engine calls it directly, so its requests do not appear in
  // `api.calls`.
  const engineApi = server.api();
  const api = scriptedApi({
    fetchMessages: (q: never) => engineApi.fetchMessages(q),
    deleteBlobById: (tag: never, id: never) => engineApi.deleteBlobById(tag, id),
    ...options.handlers,
  });
  const socket = fakeSocket();
  const switched: unknown[] = [];
  const controller = new ChatScreenController(
    { session, baseSession: base, onSwitchSession: (s) => void switched.push(s), onLogout: () => undefined },
    {
      api: api.api,
      createEngine: (context: () => EngineContext | null) =>
        new MessageEngine({ api: engineApi, store: memoryEngineStore(), context, onNick: () => undefined }),
      // The same socket is returned however often one is asked for, so `Harness.socket` stays the
      // one in use.
      createSocket: () => socket,
      kv: null,
      serviceWorker: null,
      log: { warn: () => undefined },
      ...options.deps,
    },
  );
  return { controller, server, socket, api, switched };
}
