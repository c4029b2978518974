// Runs the backend with the settings of the environment; seeds the demo driver on a new database.
import { checkSharedSecret, demoPassword, readSettings } from './config.ts';
import { demoNotice, seedDemo } from './demo.ts';
import { buildServer } from './server.ts';

const settings = readSettings();
checkSharedSecret(settings);
const { app, ctx } = await buildServer({ ...settings, logger: true });

if (await ctx.store.accounts.isEmpty()) {
  const { password, generated } = demoPassword();
  await seedDemo(ctx, password);
  console.log(demoNotice(password, generated));
}

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = address && typeof address === 'object' ? address.port : settings.port;
const shownHost =
  settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
console.log(`Zuvi Levadora is running: open http://${shownHost}:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
