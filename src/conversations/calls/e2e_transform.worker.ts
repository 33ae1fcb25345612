// The frame worker of team calls on platforms with script transforms: the page posts keys, and every
// script transform bound to this worker runs its frames through the cipher here.
import { createFrameWorker, type FrameTransformer } from './frameWorkerCore';

const frameWorker = createFrameWorker();

self.addEventListener('message', (ev: MessageEvent<unknown>) => {
  void frameWorker.handleMessage(ev.data);
});

self.addEventListener('rtctransform', (ev: Event) => {
  const transformer = (ev as Event & { transformer?: FrameTransformer }).transformer;
  if (transformer) void frameWorker.runTransform(transformer);
});
