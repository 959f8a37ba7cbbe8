/*
 * Builds the server with reset switched on, closes it again and prints the demo sign-in.
 */
import { buildServer } from './app';
import { readSettings, SettingsError } from './config';

// Rebuilds the data folder's database and pictures from the seed.
async function main() {
  const settings = readSettings();
  const app = await buildServer({
    dataDir: settings.dataDir,
    demo: settings.demo,
    extraSalesmen: settings.extraSalesmen,
    apiVersion: settings.apiVersion,
    reset: true,
  });
  await app.close();
  console.log(`Database in ${settings.dataDir} rebuilt and seeded.`);
  console.log(
    `Sign in with username "${settings.demo.username}" or e-mail "${settings.demo.email}", password "${settings.demo.password}".`,
  );
}

// A SettingsError prints its message alone, any other error is printed whole; both end with exit
// code 1.
main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
