/** The layer of a repository file, from its path alone. */
export function layerOf(file: string): 'pure' | 'web' | 'server' | 'test' | 'demo' | 'tooling';
