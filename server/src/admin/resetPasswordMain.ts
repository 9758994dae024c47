// `npm run admin:reset-password -- <email>`: a way back in for an administrator who has lost the
// password. Works on the database the service's settings name (VERDANO_DB, or
// VERDANO_DATABASE_URL for PostgreSQL), also while the service runs.
import { openStore } from '../server.ts';
import { readSettings } from '../settings.ts';
import { NotAnAdministrator, resetAdminPassword } from './resetPassword.ts';

const email = process.argv[2]?.trim() ?? '';
if (email === '' || process.argv.length > 3) {
  console.error('Usage: npm run admin:reset-password -- <administrator email>');
  process.exit(2);
}

const settings = readSettings();
const db = await openStore(settings);
try {
  const password = await resetAdminPassword(db, email);
  console.log(`New password for ${email}: ${password}`);
  console.log(
    'Every session of this administrator has ended. Sign in with this password and change it in the console (Settings).',
  );
} catch (error) {
  if (!(error instanceof NotAnAdministrator)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  await db.close();
}
