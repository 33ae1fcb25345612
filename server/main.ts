import { buildApp } from './app';
import { configFromEnv } from './config';
import { startLocalProvider } from './oauth/localProvider';

// A promise some request handler forgot to await must not end the server for everyone.
process.on('unhandledRejection', (reason) => {
  console.error('[server] unhandled rejection:', reason instanceof Error ? reason.message : reason);
});

const settings = configFromEnv();
// The development provider of the connectors runs beside the server, on an origin of its own.
const local = settings.oauthLocalProvider.enabled
  ? await startLocalProvider({
      host: settings.oauthLocalProvider.host,
      port: settings.oauthLocalProvider.port,
      connectionsPerAddress: settings.connectionsPerAddress,
    })
  : null;
const config = local
  ? { ...settings, oauthProviders: { ...settings.oauthProviders, local: local.settings } }
  : settings;
const built = await buildApp(config);
const { app } = built;
const close = async () => {
  await built.close();
  await local?.close();
};
await app.listen({ host: config.host, port: config.port });
const addr = app.server.address();
const port = typeof addr === 'object' && addr ? addr.port : config.port;
built.listening(`http://127.0.0.1:${port}`);
console.log(`EVIQ is running at http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}/`);
console.log(`Data folder: ${config.dataDir}`);
if (local) console.log(`Local connector provider (development) at ${local.origin}/`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void close().then(() => process.exit(0));
  });
}
