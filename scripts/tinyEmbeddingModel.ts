// Writes a tiny sentence-embedding model in the folder layout that the on-device loader reads
// (config.json, tokenizer.json, tokenizer_config.json, onnx/model_quantized.onnx). Its graph is a
// single embedding lookup, so mean pooling gives the average of the words' vectors: texts that
// share words score higher. Tests and benchmarks run the real loading code on it.
//
//   npx tsx scripts/tinyEmbeddingModel.ts <models folder> [model id]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import onnxProto, { type onnx as OnnxTypes } from 'onnx-proto';

// A CommonJS package: its namespace is on the default export when loaded as a module.
const { onnx } = onnxProto;

export const TINY_MODEL_ID = 'eviq-tiny-embedder';
/**
 * Length of each token's vector. The table, the graph's output shape and `hidden_size` in
 * config.json all take it from here, so they stay in step.
 */
export const TINY_HIDDEN = 32;

/**
 * A token's position here is its id and its row in the embedding table: [PAD] is 0, [UNK] 1, [CLS]
 * 2, [SEP] 3, [MASK] 4. These must stay ahead of the words, because `embeddingTable` recognises
 * them by row number.
 */
const SPECIAL = ['[PAD]', '[UNK]', '[CLS]', '[SEP]', '[MASK]'] as const;

/** The words the tiny model knows; everything else is "[UNK]". */
export const TINY_WORDS: readonly string[] = (
  'bank portal login password account online banking router wifi network office admin server ssh ' +
  'key deploy production database card credit visa number contract payslip salary invoice ' +
  'customer supplier training course evaluation review note meeting lunch menu recipe holiday ' +
  'travel flight hotel booking insurance policy tax report legal compliance corporate document ' +
  'employee file name content secret share team email mail phone vpn access code pin alarm door ' +
  'building parking car garden coffee printer ink paper'
).split(' ');

/** A seeded generator, so the same words always get the same vectors. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. `Math.imul` multiplies within 32 bits; a plain
  // `*` could pass 2^53 and lose the low bits that the mixing needs.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fills the table row by row from a fixed seed, so a row's vector depends on its position, not on
 * its word. Words added at the end leave earlier vectors unchanged; a word inserted in the middle
 * shifts the vectors of those after it.
 */
function embeddingTable(vocabSize: number): Float32Array {
  const next = mulberry32(31);
  const table = new Float32Array(vocabSize * TINY_HIDDEN);
  for (let row = 0; row < vocabSize; row++) {
    const token = row < SPECIAL.length ? SPECIAL[row] : undefined;
    // [CLS], [SEP] and [PAD] carry no meaning; [UNK] a small vector so no text pools to zero.
    const scale = token === undefined ? 1 : token === '[UNK]' ? 0.05 : 0;
    // Numbers are drawn even for rows scaled to zero, so changing one token's scale leaves the
    // other rows' vectors as they were.
    for (let col = 0; col < TINY_HIDDEN; col++) {
      // Maps the draw from 0..1 to -1..1 before scaling, so [UNK] stays within 0.05 of zero.
      table[row * TINY_HIDDEN + col] = scale * (next() * 2 - 1);
    }
  }
  return table;
}

/**
 * Describes a graph input whose dimensions are names instead of numbers, so the model accepts any
 * batch size and text length.
 */
function tensorInput(
  name: string,
  elemType: OnnxTypes.TensorProto.DataType,
  dims: string[],
): OnnxTypes.IValueInfoProto {
  return {
    name,
    type: {
      tensorType: { elemType, shape: { dim: dims.map((dimParam) => ({ dimParam })) } },
    },
  };
}

/**
 * Builds the ONNX file. Its one node, Gather on axis 0, swaps each token id for that row of the
 * table, so a batch of 2 texts with 6 tokens comes out as 2 × 6 × 32. The ids must therefore be
 * below `vocabSize`. No node reads `attention_mask` or `token_type_ids`; declaring them lets a
 * caller pass them by name.
 */
export function tinyModelBytes(vocabSize: number): Uint8Array {
  const table = embeddingTable(vocabSize);
  const int64 = onnx.TensorProto.DataType.INT64;
  const model = onnx.ModelProto.create({
    irVersion: 8,
    producerName: 'eviq-tiny-embedder',
    opsetImport: [{ domain: '', version: 13 }],
    graph: {
      name: 'tiny_embedder',
      input: [
        tensorInput('input_ids', int64, ['batch', 'sequence']),
        tensorInput('attention_mask', int64, ['batch', 'sequence']),
        tensorInput('token_type_ids', int64, ['batch', 'sequence']),
      ],
      output: [
        {
          name: 'last_hidden_state',
          type: {
            tensorType: {
              elemType: onnx.TensorProto.DataType.FLOAT,
              shape: { dim: [{ dimParam: 'batch' }, { dimParam: 'sequence' }, { dimValue: TINY_HIDDEN }] },
            },
          },
        },
      ],
      initializer: [
        {
          name: 'embeddings',
          dims: [vocabSize, TINY_HIDDEN],
          dataType: onnx.TensorProto.DataType.FLOAT,
          rawData: new Uint8Array(table.buffer),
        },
      ],
      node: [
        {
          opType: 'Gather',
          input: ['embeddings', 'input_ids'],
          output: ['last_hidden_state'],
          attribute: [{ name: 'axis', type: onnx.AttributeProto.AttributeType.INT, i: 0 }],
        },
      ],
    },
  });
  return onnx.ModelProto.encode(model).finish();
}

/**
 * Tokenizer settings in BERT's style: lower-case the text, split it at spaces and punctuation,
 * then look up each word. The vocabulary has no "##" pieces, so a word that isn't listed becomes a
 * single [UNK], even "banks". "Login zebra" gives [CLS] login [UNK] [SEP], or ids 2, 7, 1, 3.
 */
function tokenizerJson(vocab: Record<string, number>): object {
  const special = (id: string) => ({ id, ids: [vocab[id]], tokens: [id] });
  return {
    version: '1.0',
    truncation: null,
    padding: null,
    added_tokens: SPECIAL.map((content) => ({
      id: vocab[content],
      content,
      single_word: false,
      lstrip: false,
      rstrip: false,
      normalized: false,
      special: true,
    })),
    normalizer: {
      type: 'BertNormalizer',
      clean_text: true,
      handle_chinese_chars: true,
      strip_accents: null,
      lowercase: true,
    },
    pre_tokenizer: { type: 'BertPreTokenizer' },
    post_processor: {
      type: 'TemplateProcessing',
      single: [
        { SpecialToken: { id: '[CLS]', type_id: 0 } },
        { Sequence: { id: 'A', type_id: 0 } },
        { SpecialToken: { id: '[SEP]', type_id: 0 } },
      ],
      pair: [
        { SpecialToken: { id: '[CLS]', type_id: 0 } },
        { Sequence: { id: 'A', type_id: 0 } },
        { SpecialToken: { id: '[SEP]', type_id: 0 } },
        { Sequence: { id: 'B', type_id: 1 } },
        { SpecialToken: { id: '[SEP]', type_id: 1 } },
      ],
      special_tokens: { '[CLS]': special('[CLS]'), '[SEP]': special('[SEP]') },
    },
    decoder: { type: 'WordPiece', prefix: '##', cleanup: true },
    model: {
      type: 'WordPiece',
      unk_token: '[UNK]',
      continuing_subword_prefix: '##',
      max_input_chars_per_word: 100,
      vocab,
    },
  };
}

/** Writes the model folder `<modelsDir>/<modelId>`; returns its path. */
export function writeTinyEmbeddingModel(modelsDir: string, modelId = TINY_MODEL_ID): string {
  // The index in this list becomes the id in the vocabulary and the row in the table, so "bank" is
  // 5. A word listed twice would keep only its last id.
  const tokens = [...SPECIAL, ...TINY_WORDS];
  const vocab = Object.fromEntries(tokens.map((t, i) => [t, i]));
  const dir = join(modelsDir, modelId);
  // Creating the inner folder recursively also creates the model folder, which the writes below
  // need.
  mkdirSync(join(dir, 'onnx'), { recursive: true });
  writeFileSync(join(dir, 'onnx', 'model_quantized.onnx'), tinyModelBytes(tokens.length));
  writeFileSync(join(dir, 'tokenizer.json'), JSON.stringify(tokenizerJson(vocab)));
  // The special tokens and the lower-casing repeat what tokenizer.json says, so change the two
  // together.
  writeFileSync(
    join(dir, 'tokenizer_config.json'),
    JSON.stringify({
      tokenizer_class: 'BertTokenizer',
      do_lower_case: true,
      model_max_length: 512,
      cls_token: '[CLS]',
      sep_token: '[SEP]',
      pad_token: '[PAD]',
      unk_token: '[UNK]',
      mask_token: '[MASK]',
    }),
  );
  // The sizes must match the table in the ONNX file; zero hidden layers fits a graph that is only
  // a lookup.
  writeFileSync(
    join(dir, 'config.json'),
    JSON.stringify({
      model_type: 'bert',
      architectures: ['BertModel'],
      hidden_size: TINY_HIDDEN,
      vocab_size: tokens.length,
      num_hidden_layers: 0,
      num_attention_heads: 1,
      max_position_embeddings: 512,
    }),
  );
  return dir;
}

// True only when this module is the program being run, so importing it writes nothing. The path is
// turned into a file URL to compare with `import.meta.url`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // A missing id stays undefined, so `writeTinyEmbeddingModel` falls back to `TINY_MODEL_ID`.
  const [dir, id] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: npx tsx scripts/tinyEmbeddingModel.ts <models folder> [model id]');
    process.exit(2);
  }
  console.log('wrote ' + writeTinyEmbeddingModel(dir, id));
}
