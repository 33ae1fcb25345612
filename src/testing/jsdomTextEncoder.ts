// A setup file of the unit tests. In a jsdom test the text encoder hands out byte arrays of
// another realm than the test's own, and libsodium takes only its own realm's: the encoder is
// swapped, before any module of the test file loads, for one that copies into this realm's arrays.
if (typeof document !== 'undefined') {
  const Base = globalThis.TextEncoder;
  globalThis.TextEncoder = class extends Base {
    override encode(input?: string): Uint8Array<ArrayBuffer> {
      return new Uint8Array(super.encode(input));
    }
  } as typeof TextEncoder;
}
