import { startServer } from './server';

async function run(): Promise<void> {
  // With `||`, an empty PORT also falls back to 8787.
  const port = Number(process.env.PORT || 8787);
  const host = process.env.HOST || '127.0.0.1';
  const server = await startServer(port, { logger: process.env.DEV_LOG === '1' }, host);
  console.log(`stand-in backend listening on ${server.origin} (API at ${server.origin}/v1)`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
