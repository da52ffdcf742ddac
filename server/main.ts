// The reward service on its own: `npx tsx server/main.ts`. Settings come from the environment
// (development defaults in config/development.env).
import Fastify from 'fastify';
import { loadEnv } from '../config/env.js';
import { registerRewardService } from './RewardService.js';
import { SettingsError, loadServiceSettings, type ServiceSettings } from './settings.js';

loadEnv();

let settings: ServiceSettings;
try {
  settings = loadServiceSettings(process.env);
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error('reward service not started:');
  for (const problem of e.problems) console.error('  - ' + problem);
  process.exit(1);
}

// Request lines carry method, address and status only: no body, token or key ever reaches the log.
const app = Fastify({ logger: { level: process.env.SQ_LOG_LEVEL ?? 'info' } });
await registerRewardService(app, settings);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`reward service listening on ${address}${settings.apiPrefix}/${settings.systemName}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
