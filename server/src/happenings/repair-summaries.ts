// The repair step as a command: rebuilds every happening's stored counts and preview from its member rows, in
// the database the settings name (DATABASE_URL, else DATA_DIR). For data written past the data layer.
//   npm run repair-summaries -w server
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { rebuildSummaries } from './happening-summaries.ts';

const db = await openDatabase(loadConfig());
try {
  console.log(`${await rebuildSummaries(db)} happenings summed up anew`);
} finally {
  await db.close();
}
