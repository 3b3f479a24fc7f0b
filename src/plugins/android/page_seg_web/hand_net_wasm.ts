/**
 * The handwriting net in a browser worker: onnxruntime-web's WebAssembly backend, its runtime and
 * the model served from the app's own assets, both loaded on the first removal. A worker that is
 * ended and started again loads them again on its next removal.
 */
import wasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import modelUrl from './hand_net.onnx?url';
import { sessionHandNet, type HandNet } from './hand_net';

let loading: Promise<HandNet> | undefined;

async function load(): Promise<HandNet> {
  const ort = await import('onnxruntime-web/wasm');
  ort.env.wasm.wasmPaths = { wasm: wasmUrl };
  // One thread: the worker is already off the UI thread, and threads would need a cross-origin
  // isolated page.
  ort.env.wasm.numThreads = 1;
  const reply = await fetch(modelUrl);
  if (!reply.ok) throw new Error(`the handwriting model could not be loaded (${reply.status})`);
  const session = await ort.InferenceSession.create(new Uint8Array(await reply.arrayBuffer()), { executionProviders: ['wasm'] });
  return sessionHandNet(ort, session);
}

/** The net, loaded once per worker; a failed load is tried again on the next call. */
export function webHandNet(): Promise<HandNet> {
  loading ??= load().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
