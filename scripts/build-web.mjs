// Builds the web export of the app into app/dist.
import { buildWeb } from './lib.mjs';

try {
  buildWeb();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
