import { exportWeb, serveWeb } from './web';

const PORT = Number(process.env.DEMO_WEB_PORT ?? 8081);

async function main(): Promise<void> {
  exportWeb();
  const { server, url } = await serveWeb(PORT);
  console.log(`Brivelo Coach is running at ${url} (Ctrl+C stops it)`);
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
