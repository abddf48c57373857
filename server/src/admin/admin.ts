import path from 'node:path';
import { AdminError } from './actions';
import { runAdmin } from './adminCli';

try {
  for (const line of runAdmin(
    process.argv.slice(2),
    process.env,
    path.resolve(__dirname, '..', '..', '..'),
  )) {
    console.log(line);
  }
} catch (error) {
  console.error(error instanceof AdminError || error instanceof Error ? error.message : error);
  process.exit(1);
}
