// jsdom's byte arrays are of another realm than the encoder's; libsodium takes only its own.
// Imported first by a jsdom test file, before anything that loads the crypto library.
const Base = globalThis.TextEncoder;
globalThis.TextEncoder = class extends Base {
  override encode(input?: string): Uint8Array<ArrayBuffer> {
    return new Uint8Array(super.encode(input));
  }
} as typeof TextEncoder;
