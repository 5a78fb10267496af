/*
 * Throughput and latency of GET /api/health on the real server, next to a bare Fastify
 * hello-world, in the same run and with the same load. Prints a table.
 *
 *   npm run bench:http -w @kessa/bench   (DURATION=10 CONNECTIONS=50 to change the load)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { loadConfig } from '../server/src/config';
import { createServer } from '../server/src/server';

const duration = Number(process.env.DURATION ?? 5);
const connections = Number(process.env.CONNECTIONS ?? 20);

type Row = { name: string; rps: number; p50: number; p90: number; p99: number; errors: number };

const load = async (name: string, url: string): Promise<Row> => {
  // A short warm-up so the first measured second is not the JIT's.
  await autocannon({ url, connections, duration: 1 });
  const result = await autocannon({ url, connections, duration });
  return {
    name,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p90: result.latency.p90,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
};

const main = async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kessa-bench-'));
  const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'warn' }), port: 0 };
  const kessa = await createServer(config);
  const kessaUrl = await kessa.listen({ port: 0, host: '127.0.0.1' });

  const bare = Fastify();
  bare.get('/', async () => ({ hello: 'world' }));
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

  const rows = [
    await load('bare Fastify hello-world', bareUrl),
    await load('Kessa GET /api/health', `${kessaUrl}/api/health`),
  ];
  await Promise.all([kessa.close(), bare.close()]);
  rmSync(dataDir, { recursive: true, force: true });

  console.log(`\nHTTP: ${connections} connections, ${duration} s each, same machine\n`);
  console.log('| server | req/s | p50 ms | p90 ms | p99 ms | errors |');
  console.log('|---|---:|---:|---:|---:|---:|');
  for (const r of rows)
    console.log(`| ${r.name} | ${r.rps} | ${r.p50} | ${r.p90} | ${r.p99} | ${r.errors} |`);
};

await main();
