import { httpPipelineBenchmark } from './http-pipeline.bench';
import { interactionBenchmark } from './interaction.bench';
import { lighthouseBenchmark } from './lighthouse.bench';
import { startupBenchmark } from './startup.bench';
import type { Benchmark } from './support';

/** Every benchmark; a new one is a file of its own added here. */
const BENCHMARKS: Benchmark[] = [
  httpPipelineBenchmark,
  startupBenchmark,
  lighthouseBenchmark,
  interactionBenchmark,
];

// `npm run bench -- <name>` runs only the named ones.
const wanted = process.argv.slice(2);
const chosen = wanted.length ? BENCHMARKS.filter((b) => wanted.includes(b.name)) : BENCHMARKS;
if (chosen.length === 0) {
  console.error(`unknown benchmark; known: ${BENCHMARKS.map((b) => b.name).join(', ')}`);
  process.exit(2);
}

let failed = false;
for (const bench of chosen) {
  console.log(`── ${bench.name}: ${bench.description}`);
  const result = await bench.run();
  for (const line of result.lines) console.log(line);
  if (!result.ok) failed = true;
}
process.exit(failed ? 1 : 0);
