// A LaneWorker over node:worker_threads, so the benchmark runs the browser host's worker code.
import { Worker } from 'node:worker_threads';
import type { LaneWorker, LaneWorkerFactory } from '../../src/platform/channel_host';

export const nodeLaneWorkers: LaneWorkerFactory = () => {
  const worker = new Worker(new URL('./lane_worker_node.mjs', import.meta.url));
  const lane: LaneWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (message, transfer) => worker.postMessage(message, transfer as never),
    terminate: () => void worker.terminate(),
  };
  worker.on('message', (data) => lane.onmessage?.({ data }));
  worker.on('error', (e) => lane.onerror?.(e));
  return lane;
};
