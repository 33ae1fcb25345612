/**
 * Sentence embeddings on the device. The runtime reads its model files only from the folder this
 * app serves (never from a model hub): a deployment puts the quantised all-MiniLM-L6-v2 there.
 */
import type { FeatureExtractionPipeline } from '@huggingface/transformers';

/** Where the model lives and how the runtime is reached. */
export interface SemanticModelConfig {
  /** The folder holding model folders: a path served by this app in the browser, a directory in Node. */
  localModelPath: string;
  modelId: string;
  /** Addresses of the runtime's WebAssembly files, served by this app (browser only). */
  wasmPaths?: { mjs: string; wasm: string };
}

export const DEFAULT_MODEL_ID = 'Xenova/all-MiniLM-L6-v2';

export interface TextEmbedder {
  /** The mean-pooled, unit-length embedding of a text. */
  embed(text: string): Promise<Float32Array>;
}

let config: SemanticModelConfig = { localModelPath: '/models/', modelId: DEFAULT_MODEL_ID };
let loading: Promise<TextEmbedder> | null = null;

/** Sets where the model is read from; takes effect for the next model load only. */
export function configureSemanticModel(next: Partial<SemanticModelConfig>): void {
  config = { ...config, ...next };
}

export function semanticModelConfig(): SemanticModelConfig {
  return config;
}

/** Forgets the loaded (or failed) model: tests only, as a page loads its model once. */
export function resetSemanticModelForTests(embedder: TextEmbedder | null = null): void {
  loading = embedder ? Promise.resolve(embedder) : null;
}

async function loadTransformersEmbedder(c: SemanticModelConfig): Promise<TextEmbedder> {
  const { env, pipeline } = await import('@huggingface/transformers');
  env.allowRemoteModels = false;
  env.allowLocalModels = true;
  env.localModelPath = c.localModelPath;
  // Nothing is written beside the library: the model folder is the only copy.
  env.useFSCache = false;
  // The runtime's files load from their own addresses: a cached copy would run from a blob:
  // address, which the page's policy refuses.
  env.useWasmCache = false;
  const wasm = env.backends.onnx.wasm;
  if (wasm) {
    if (c.wasmPaths) wasm.wasmPaths = c.wasmPaths;
    else if (typeof window !== 'undefined') throw new Error('semantic_runtime_unconfigured');
    wasm.proxy = false;
    // Several threads need a cross-origin-isolated page; one is enough for short texts.
    wasm.numThreads = 1;
  }
  const extractor: FeatureExtractionPipeline = await pipeline('feature-extraction', c.modelId, {
    dtype: 'q8',
    device: typeof window === 'undefined' ? 'cpu' : 'wasm',
  });
  return {
    async embed(text) {
      const out = await extractor(text, { pooling: 'mean', normalize: true });
      return Float32Array.from(out.data as ArrayLike<number>);
    },
  };
}

/** The page's one embedder: the first call starts loading it; a failed load is not retried. */
export function textEmbedder(): Promise<TextEmbedder> {
  loading ??= loadTransformersEmbedder(config);
  return loading;
}

/** The embedding of a text; an empty text is embedded as a single space. */
export async function embedText(text: string): Promise<Float32Array> {
  const embedder = await textEmbedder();
  return embedder.embed(text === '' ? ' ' : text);
}
