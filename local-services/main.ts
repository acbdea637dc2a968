// `npm run services`: the local services on LOCAL_SERVICES_PORT (default 4010).
import { startLocalServices } from './server';

/** Pages that may call the test hooks from a browser: `npm start`'s web app unless told. */
function appOrigins(raw: string | undefined): string[] {
  const listed = (raw ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return listed.length > 0 ? listed : ['http://localhost:8081', 'http://127.0.0.1:8081'];
}

async function main(): Promise<void> {
  const raw = process.env.LOCAL_SERVICES_PORT?.trim();
  const port = raw ? Number(raw) : 4010;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`LOCAL_SERVICES_PORT must be a port number, got "${raw}"`);
    process.exit(2);
  }
  const services = await startLocalServices({
    port,
    publicUrl: process.env.LOCAL_SERVICES_PUBLIC_URL?.trim() || undefined,
    appOrigins: appOrigins(process.env.LOCAL_SERVICES_APP_ORIGIN),
  });
  console.log(`Kelvora local services listening on ${services.url}`);
  console.log(`  content repository  ${services.url}/content/api/v2  (GraphQL: /content/graphql)`);
  console.log(`  media storage       ${services.url}/media/`);
  console.log(`  marketing lists     ${services.url}/marketing/client/subscriptions`);
  console.log(`  web pages           ${services.url}/site/`);
  const stop = (): void => {
    services.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('Local services failed to start:', e);
  process.exit(1);
});
