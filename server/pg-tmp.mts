/*
 * Keeps a throwaway Postgres up, its URL printed, until SIGTERM arrives.
 */
import { postgresBinDir, startThrowawayPostgres } from './test/postgres';
const pg = await startThrowawayPostgres(postgresBinDir()!);
console.log(pg.url);
process.on('SIGTERM', () => { pg.stop(); process.exit(0); });
setInterval(() => {}, 1000);
