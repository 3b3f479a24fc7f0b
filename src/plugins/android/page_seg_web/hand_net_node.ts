/// <reference types="node" />
// The handwriting net in Node, for tests: onnxruntime-web's Node build, the model read from disk.
import { readFileSync } from 'node:fs';
import { sessionHandNet, type HandNet } from './hand_net';

let loading: Promise<HandNet> | undefined;

export function loadHandNetInNode(): Promise<HandNet> {
  loading ??= (async () => {
    const ort = await import('onnxruntime-web');
    ort.env.wasm.numThreads = 1;
    const model = readFileSync(new URL('./hand_net.onnx', import.meta.url));
    return sessionHandNet(ort, await ort.InferenceSession.create(model));
  })();
  return loading;
}
