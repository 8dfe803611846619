/*
 * Builds the server from environment settings and listens on the loopback address only. A port
 * already in use ends the process with one line and exit code 1; other listen errors are rethrown.
 */
import { buildServer } from './app';

// Settings of the stand-in, from the environment: where it listens and where it keeps its data.
const port = Number(process.env.STAND_IN_PORT ?? 8787);
const dbPath = process.env.STAND_IN_DB ?? '.data/stand-in.sqlite';

/**
 * Only the exact value "1" turns the hooks on; "true" does not.
 */
const testHooks = process.env.STAND_IN_TEST_HOOKS === '1';
const { app } = await buildServer({
  dbPath,
  appDir: process.env.STAND_IN_APP_DIR ?? 'dist',
  logger: false,
  wechatAppId: process.env.STAND_IN_WECHAT_APP_ID || undefined,
  oauthRedirectOrigins: (process.env.STAND_IN_OAUTH_REDIRECT_ORIGINS ?? '').split(',').filter(Boolean),
  testHooks,
});
try {
  await app.listen({ host: '127.0.0.1', port });
} catch (error) {
  if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} is already in use: stop what listens there, or set STAND_IN_PORT to another port.`,
  );
  // process.exit does not wait for pending work, so the app is closed first.
  await app.close();
  process.exit(1);
}
if (testHooks)
  console.log('Test hooks are on: /stand-in/test/seed-user, /stand-in/test/reset, /stand-in/test/fault');
console.log(
  `禾朗地图 is ready: open http://127.0.0.1:${port}/ (a phone-sized window shows it as users see it)`,
);
