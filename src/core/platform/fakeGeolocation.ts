import type {
  BrowserGeolocation,
  GeoReadFailure,
  GeoReading,
  GeoReadOptions,
  GeolocationPlatform,
  NativeGeolocationService,
} from './geolocation';

/**
 * Scriptable position services for tests: `position` is what a reading answers, `failCode` (the
 * browser's) or `failWith` (the shell's) make readings fail, `moveTo` hands a new position to
 * every running watch. Each records its option sets and cleared watches.
 */

export interface FakePosition {
  lat: number;
  lng: number;
  accuracy?: number;
}

const reading = (p: FakePosition): GeoReading => ({
  coords: { latitude: p.lat, longitude: p.lng, accuracy: p.accuracy ?? null },
});

/** What both fakes keep of their watches. */
interface FakeWatches<K> {
  position: FakePosition | null;
  watches: Map<K, (position: GeoReading) => void>;
  cleared: K[];
}

/** A new watch hears the current position right after it was registered. */
function addWatch<K>(geo: FakeWatches<K>, id: K, callback: (position: GeoReading) => void): K {
  geo.watches.set(id, callback);
  const now = geo.position;
  if (now) queueMicrotask(() => geo.watches.get(id)?.(reading(now)));
  return id;
}

function clearWatch<K>(geo: FakeWatches<K>, id: K): void {
  geo.cleared.push(id);
  geo.watches.delete(id);
}

function moveWatched<K>(geo: FakeWatches<K>, next: FakePosition): void {
  geo.position = next;
  for (const watch of [...geo.watches.values()]) watch(reading(next));
}

export interface FakeBrowserGeolocation extends BrowserGeolocation {
  position: FakePosition | null;
  failCode: number | null;
  options: GeoReadOptions[];
  watches: Map<number, (position: GeoReading) => void>;
  cleared: number[];
  moveTo(position: FakePosition): void;
}

export function fakeBrowserGeolocation(position: FakePosition | null = null): FakeBrowserGeolocation {
  let nextId = 1;
  const geo: FakeBrowserGeolocation = {
    position,
    failCode: null,
    options: [],
    watches: new Map(),
    cleared: [],
    getCurrentPosition(ok, fail, options) {
      if (options) geo.options.push(options);
      const failure: GeoReadFailure | null =
        geo.failCode !== null ? { code: geo.failCode } : geo.position ? null : { code: 2 };
      queueMicrotask(() => {
        if (failure) fail?.(failure);
        else if (geo.position) ok(reading(geo.position));
      });
    },
    watchPosition(ok, _fail, options) {
      if (options) geo.options.push(options);
      return addWatch(geo, nextId++, ok);
    },
    clearWatch: (id) => clearWatch(geo, id),
    moveTo: (next) => moveWatched(geo, next),
  };
  return geo;
}

export interface FakeNativeGeolocation extends NativeGeolocationService {
  position: FakePosition | null;
  permission: string;
  /** A failure of the permission check. */
  failCheck: boolean;
  failWith: unknown;
  /** Makes starting a watch fail. */
  failWatch: boolean;
  requested: string[][];
  options: GeoReadOptions[];
  watches: Map<string, (position: GeoReading) => void>;
  cleared: string[];
  moveTo(position: FakePosition): void;
}

export function fakeNativeGeolocation(position: FakePosition | null = null): FakeNativeGeolocation {
  let nextId = 1;
  const geo: FakeNativeGeolocation = {
    position,
    permission: 'granted',
    failCheck: false,
    failWith: undefined,
    failWatch: false,
    requested: [],
    options: [],
    watches: new Map(),
    cleared: [],
    checkPermissions: async () => {
      if (geo.failCheck) throw new Error('permission check failed');
      return { location: geo.permission };
    },
    requestPermissions: async (options) => {
      geo.requested.push(options.permissions);
      return { location: geo.permission };
    },
    getCurrentPosition: async (options) => {
      geo.options.push(options);
      if (geo.failWith !== undefined) throw geo.failWith;
      if (!geo.position) throw new Error('location unavailable');
      return reading(geo.position);
    },
    watchPosition: async (options, callback) => {
      geo.options.push(options);
      if (geo.failWatch) throw new Error('watch refused');
      return addWatch(geo, `watch-${nextId++}`, callback);
    },
    clearWatch: async ({ id }) => clearWatch(geo, id),
    moveTo: (next) => moveWatched(geo, next),
  };
  return geo;
}

/** A host with the given services; a shell service makes the page count as running inside it. */
export function fakeGeolocationPlatform(services: {
  browser?: BrowserGeolocation | null;
  native?: NativeGeolocationService | null;
}): GeolocationPlatform {
  const native = services.native ?? null;
  return {
    browser: () => services.browser ?? null,
    isNative: () => Promise.resolve(native !== null),
    native: () => Promise.resolve(native),
  };
}
