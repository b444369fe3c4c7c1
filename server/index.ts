import { buildSandbox } from './app';
import { readConfig } from './config';

/** Starts the sandbox back end on 127.0.0.1 (settings: see server/README.md). */
async function main(): Promise<void> {
  const config = readConfig();
  const sandbox = await buildSandbox(config);
  await sandbox.app.listen({ host: config.host, port: config.port });
  console.log(
    `Sandbox on ${sandbox.store.base} (seed ${config.seedFile}, data ${config.dataDir}); admin at ${sandbox.store.base}admin`,
  );
  const stop = (): void => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
