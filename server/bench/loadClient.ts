// One bench load in a process of its own: a client loop that another load's answers keep busy would add
// its own delay to the latency measured, and the figures would measure the client instead of the server.
// The bench forks it, waits for "ready", sends one job and gets its figures back.
import autocannon from 'autocannon';
import { performance } from 'node:perf_hooks';

export interface LoadJob {
  url: string;
  body: string;
  seconds: number;
  connections: number;
  maxRequests: number;
}

export interface Figures {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  failures: number;
  /** This client process's CPU time over the run's wall time: 1 is a whole core, and a saturated client. */
  cpuShare: number;
}

async function run(job: LoadJob): Promise<Figures> {
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  const result = await autocannon({
    url: job.url,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: job.body,
    connections: job.connections,
    duration: job.seconds,
    maxOverallRequests: job.maxRequests,
    timeout: 10,
  });
  const cpu = process.cpuUsage(cpuBefore);
  const wallUs = (performance.now() - started) * 1000;
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx,
    cpuShare: (cpu.user + cpu.system) / Math.max(wallUs, 1),
  };
}

process.once('message', (job: LoadJob) => {
  run(job).then(
    (figures) => process.send?.({ figures }, () => process.exit(0)),
    (error: unknown) => process.send?.({ error: String(error) }, () => process.exit(1)),
  );
});
process.send?.('ready');
