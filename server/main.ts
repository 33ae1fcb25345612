import { buildApp } from './app';
import { configFromEnv } from './config';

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
