/**
 * Where the page's embedding model and runtime come from: files served by this app only. The
 * model folder is a deployment setting (VITE_SEMANTIC_MODEL_PATH, default "/models/"; inside it
 * the folder named by VITE_SEMANTIC_MODEL_ID, default the quantised all-MiniLM-L6-v2); the
 * runtime's WebAssembly files are bundled with the app.
 */
import ortWasmMjs from 'onnxruntime-web/ort-wasm-simd-threaded.asyncify.mjs?url';
import ortWasm from 'onnxruntime-web/ort-wasm-simd-threaded.asyncify.wasm?url';
import { configureSemanticModel, DEFAULT_MODEL_ID } from './embedding';

const path = String(import.meta.env.VITE_SEMANTIC_MODEL_PATH || '/models/');

configureSemanticModel({
  localModelPath: path.endsWith('/') ? path : path + '/',
  modelId: String(import.meta.env.VITE_SEMANTIC_MODEL_ID || DEFAULT_MODEL_ID),
  wasmPaths: { mjs: ortWasmMjs, wasm: ortWasm },
});
