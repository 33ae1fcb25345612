// Background Argon2id, so that sign-in and unlock do not freeze the page. Requests run one after another.
import { handleArgon2Request } from './argon2WorkerHandler';

let queue: Promise<void> = Promise.resolve();

self.addEventListener('message', (ev: MessageEvent<unknown>) => {
  queue = queue.then(async () => {
    const reply = await handleArgon2Request(ev.data);
    if (!reply) return;
    if (reply.ok) self.postMessage(reply, { transfer: [reply.key.buffer as ArrayBuffer] });
    else self.postMessage(reply);
  });
});
