// Loaded into a host process by the sync bench: on SIGUSR2 the longest event-loop stall since the last
// signal goes to stderr as "[loop] <ms>", and the count starts again.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import process from 'node:process';

const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();
process.on('SIGUSR2', () => {
  process.stderr.write(`[loop] ${(loop.max / 1e6).toFixed(1)}\n`);
  loop.reset();
});
