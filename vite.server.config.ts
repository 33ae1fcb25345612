import { defineConfig } from 'vite';

// The API server for `npm start`: one ES module in dist-server/, with the pure client modules it
// shares bundled in and every package left to node_modules.
export default defineConfig({
  publicDir: false,
  build: {
    ssr: 'server/main.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
  },
});
