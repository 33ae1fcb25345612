import { buildApp } from './app';
import { configFromEnv } from './config';

// A promise some request handler forgot to await must not end the server for everyone.
process.on('unhandledRejection', (reason) => {
  console.error('[server] unhandled rejection:', reason instanceof Error ? reason.message : reason);
});

const config = configFromEnv();
const { app, close } = await buildApp(config);
await app.listen({ host: config.host, port: config.port });
const addr = app.server.address();
const port = typeof addr === 'object' && addr ? addr.port : config.port;
console.log(`EVIQ is running at http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}/`);
console.log(`Data folder: ${config.dataDir}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void close().then(() => process.exit(0));
  });
}
