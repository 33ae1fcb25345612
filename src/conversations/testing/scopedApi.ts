// Node tests run several clients in one process, while the request layer keeps one page's
// authorisation state. This view sets a client's token and signer right before each call: the
// request layer reads them synchronously as a request starts, so interleaved calls stay apart.
import { ApiClient, setActiveSigner, setSessionToken, setSignedMode } from '../../core/api';
import type { SigningKeyPair } from '../../core/crypto';

export function scopedApi(token: string, signer: SigningKeyPair | null = null): ApiClient {
  return new Proxy(ApiClient, {
    get(target, prop, receiver) {
      const member: unknown = Reflect.get(target, prop, receiver);
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        setSessionToken(token);
        setActiveSigner(signer);
        setSignedMode(signer !== null);
        return (member as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
