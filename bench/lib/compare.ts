// Side-by-side timing for the benchmarks: both sides warm up, then rounds alternate them (ABBA, so neither
// always runs first) and the ratio is taken per round, which keeps a busy machine's swings out of it.
// A goal that is missed sets the exit code, so bench/run.mjs reports the script as failed.

export type Run = () => unknown;

export interface Side {
  name: string;
  run: Run;
}

export interface Goal {
  /** the highest acceptable ratio ours/theirs (by the median of the per-round ratios) */
  max: number;
  /** true when the ratio must stay strictly below `max` */
  strict?: boolean;
  /** what the goal is, as printed beside the figure */
  text: string;
}

export interface CompareOptions {
  warmup?: number;
  rounds?: number;
  goal?: Goal;
}

export interface Stats {
  min: number;
  median: number;
  max: number;
}

export interface Comparison {
  ours: Stats;
  theirs: Stats;
  ratio: Stats;
  met: boolean;
}

let missed = 0;

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export async function time(run: Run): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export const ms = (t: number) => (t >= 100 ? t.toFixed(0) : t.toFixed(1));
export const fmt = (s: Stats, unit = ' ms', f = ms) => `${f(s.min)}/${f(s.median)}/${f(s.max)}${unit}`;
const x = (r: number) => `${r.toFixed(2)}x`;

/** Prints a goal beside its figure and remembers a miss for the exit code. */
export function check(label: string, figure: number, goal: Goal): boolean {
  const met = goal.strict ? figure < goal.max : figure <= goal.max;
  if (!met) missed++;
  console.log(`  ${label} ${x(figure)}, goal ${goal.text}: ${met ? 'met' : 'MISSED'}`);
  return met;
}

/** Times `ours` against `theirs` in alternating rounds and prints min/median/max of both and of the ratio. */
export async function compare(
  title: string,
  ours: Side,
  theirs: Side,
  { warmup = 2, rounds = 7, goal }: CompareOptions = {},
): Promise<Comparison> {
  for (let i = 0; i < warmup; i++) {
    await ours.run();
    await theirs.run();
  }
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let ta: number;
    let tb: number;
    if (i % 2 === 0) {
      ta = await time(ours.run);
      tb = await time(theirs.run);
    } else {
      tb = await time(theirs.run);
      ta = await time(ours.run);
    }
    a.push(ta);
    b.push(tb);
    ratios.push(ta / tb);
  }
  const result = { ours: stats(a), theirs: stats(b), ratio: stats(ratios), met: true };
  console.log(`${title} (min/median/max of ${rounds} alternating rounds)`);
  console.log(`  ${ours.name.padEnd(14)} ${fmt(result.ours)}`);
  console.log(`  ${theirs.name.padEnd(14)} ${fmt(result.theirs)}`);
  console.log(`  ratio ${ours.name}/${theirs.name}: ${fmt(result.ratio, '', x)}`);
  if (goal) result.met = check(`ratio ${ours.name}/${theirs.name} (median)`, result.ratio.median, goal);
  return result;
}

/** Ends the script: exit code 1 when any goal was missed. */
export function finish(): void {
  if (missed > 0) {
    console.log(`${missed} goal(s) missed`);
    process.exitCode = 1;
  }
}
