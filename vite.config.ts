import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './scripts/compressPlugin';
import { prerenderSignInPlugin } from './scripts/prerenderPlugin';
import { serviceWorkerPlugin } from './scripts/serviceWorkerPlugin';
import { testPagesPlugin } from './scripts/testPagesPlugin';

// The dev server proxies the API and the socket to a local server started with `npm run serve`.
const apiTarget = process.env.EVIQ_DEV_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    react(),
    serviceWorkerPlugin('src/offline/sw.ts'),
    testPagesPlugin({
      frame: 'e2e/pages/frame.html',
      voice: 'e2e/pages/voice.html',
      sfu: 'e2e/pages/sfu.html',
      directCall: 'e2e/pages/directCall.html',
      chatScroll: 'e2e/pages/chatScroll.html',
      signIn: 'e2e/pages/signIn.html',
      explorer: 'e2e/pages/explorer.html',
    }),
    prerenderSignInPlugin(),
    precompressPlugin(),
  ],
  // The page loads the crypto library on first use; Node (server, tests) imports it with the module.
  resolve: {
    alias: [{ find: /^\.\/sodiumLib$/, replacement: path.resolve('src/core/crypto/sodiumLib.lazy.ts') }],
  },
  build: { outDir: 'dist', sourcemap: true },
  worker: { format: 'es' },
  server: {
    proxy: {
      '^/(auth|account|users|messages|media|archive|viq|blocks|privacy|reports|push|legal|map-tiles|models|api)(/|$)':
        apiTarget,
      '/ws': { target: apiTarget.replace(/^http/, 'ws'), ws: true },
      '/sfu': { target: apiTarget.replace(/^http/, 'ws'), ws: true },
    },
  },
});
