// Starts the stand-in shop API with the built app: `tsx server/main.ts [--reset]`.
// Settings come from the environment (see settings.ts for names and defaults).

import { resolve } from 'node:path';
import { buildServer } from './app.ts';
import { readSettings } from './settings.ts';
import { verifyPassword } from './passwords.ts';

/**
 * The steps run in a fixed order: the summary reads the database through `app.db`, so it comes
 * after `buildServer`, and it prints the address that `listen` returns. A rejection at any step
 * ends up in the handler at the bottom.
 */
async function main(): Promise<void> {
  const settings = readSettings();
  const reset = process.argv.includes('--reset');
  // Resolved against the working directory, so the built app is found only when the process starts
  // in the folder that holds `dist`.
  const distDir = resolve('dist');
  const app = await buildServer({
    dbFile: resolve(settings.dataDir, 'shop.sqlite'),
    distDir,
    reset,
    logger: settings.logRequests,
    demo: settings.demo,
    tokenTtlDays: settings.tokenTtlDays,
    policy: settings.policy,
  });
  const address = await app.listen({ port: settings.port, host: settings.host });

  // Print what the file holds, which differs from the settings when it was seeded with other ones.
  const shop = app.db.prepare('SELECT name, agent_number FROM shops ORDER BY id LIMIT 1').get() as
    | { name: string; agent_number: string }
    | undefined;
  const demoUser = app.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(settings.demo.phone) as
    | { password_hash: string }
    | undefined;
  // The password is checked against the stored hash, because the file may hold a user seeded with
  // another one. Without a user of that phone it stays false, and the summary says the login does
  // not work.
  const demoPasswordWorks = demoUser ? await verifyPassword(settings.demo.password, demoUser.password_hash) : false;
  // Keyed by `app.dataState`. The `seeded` state covers both a requested reset and a first fill,
  // so the flag picks the wording.
  const dataNote = { kept: '', seeded: reset ? ' (data reseeded)' : ' (demo data seeded)', reseeded: ' (data reseeded: the file was written by an older version)' };
  // The wildcard host is for listening, not for opening in a browser, so loopback is shown with
  // the same port. Other hosts pass unchanged.
  const shownAddress = address.replace('://0.0.0.0:', '://127.0.0.1:');
  const lines = [
    `栗舟彩坊 stand-in shop API at ${shownAddress}${dataNote[app.dataState]}`,
    app.hasRoute({ method: 'GET', url: '/*' }) ? `  app:          ${shownAddress}/` : `  app:          not built (run "npm run build" to serve it here)`,
    `  shop:         ${shop ? `${shop.name}, agent number ${shop.agent_number}` : 'none'}`,
    `  sign up:      ${shownAddress}/#/pagesA/userInfo/register${shop ? ` with the agent number ${shop.agent_number}` : ''}`,
    `  shop steps:   npm run shop -- waiting | recharges (see README)`,
    demoPasswordWorks
      ? `  demo login:   phone ${settings.demo.phone}, password ${settings.demo.password}`
      : `  demo login:   phone ${settings.demo.phone} does not log in with DEMO_PASSWORD (data seeded with other settings, or the password was changed; --reset reseeds)`,
  ];
  console.log(lines.join('\n'));

  // The exit waits for `close`, and the exit code tells whether closing succeeded.
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind meets Node's default action, so a hanging close
  // can still be interrupted.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
