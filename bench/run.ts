/*
 * Runs the chosen benchmarks one after another and turns their outcome into the process exit code.
 * The arguments are checked first, so a bad run count or a selection that matches nothing ends
 * with code 2 before anything is measured. Each run prints its own lines; one false `ok` makes the
 * final code 1, while missed goals are only tallied.
 */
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

// `npm run bench -- <name>...` runs only the named ones; `--runs=N` runs each N times in a row.
const args = process.argv.slice(2);
const runsArg = args.find((a) => a.startsWith('--runs='));
const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 1;
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of at least 1');
  process.exit(2);
}
const wanted = args.filter((a) => !a.startsWith('--'));
/**
 * Filtering the list keeps its order, whatever order the names were typed in.
 */
const chosen = wanted.length ? BENCHMARKS.filter((b) => wanted.includes(b.name)) : BENCHMARKS;
if (chosen.length === 0) {
  console.error(`unknown benchmark; known: ${BENCHMARKS.map((b) => b.name).join(', ')}`);
  process.exit(2);
}

let failed = false;
for (const bench of chosen) {
  console.log(`── ${bench.name}: ${bench.description}`);
  const tally = new Map<string, number>();
  for (let run = 1; run <= runs; run += 1) {
    if (runs > 1) console.log(`run ${run} of ${runs}:`);
    const result = await bench.run();
    for (const line of result.lines) console.log(line);
    if (!result.ok) failed = true;
    // An unmet goal adds 0, so its label still enters the tally: met in two of three runs prints 2
    // of 3 and MISSED.
    for (const goal of result.goals ?? [])
      tally.set(goal.label, (tally.get(goal.label) ?? 0) + Number(goal.met));
  }
  if (runs > 1 && tally.size > 0) {
    console.log(`${bench.name} over ${runs} runs in a row:`);
    for (const [label, met] of tally)
      console.log(`  ${label}: met in ${met} of ${runs}${met === runs ? '' : ' (MISSED)'}`);
  }
}
process.exit(failed ? 1 : 0);
