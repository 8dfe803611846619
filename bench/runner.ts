/** A small side-by-side benchmark runner: times code in this process against a reference. */

export interface Timing {
  /** Milliseconds of the best run. */
  best: number;
  /** Milliseconds of the median run. */
  median: number;
}

/** Times `fn` `runs` times after one warm-up run; each run may be async. */
export async function time(fn: () => unknown, runs = 5): Promise<Timing> {
  await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { best: samples[0], median: samples[Math.floor(samples.length / 2)] };
}

const ms = (t: number) => `${t.toFixed(t < 10 ? 3 : 1)} ms`;

/** Prints one line: the measured work beside its reference, and their ratio. */
export function report(name: string, ours: Timing, reference?: { name: string; timing: Timing }): void {
  if (!reference) {
    console.log(`${name}: ${ms(ours.median)} (best ${ms(ours.best)})`);
    return;
  }
  const ratio = ours.median / reference.timing.median;
  console.log(
    `${name}: ${ms(ours.median)} | ${reference.name}: ${ms(reference.timing.median)} | ratio ${ratio.toFixed(2)}×`,
  );
}

/**
 * Prints one goal line: the measured work beside its floor and their ratio, ours over the floor,
 * so that the goal stands next to its figure. `shown` writes one measure (milliseconds by default).
 */
export function reportGoal(
  goal: number,
  what: string,
  ours: number,
  floor: number,
  shown: (value: number) => string = ms,
): void {
  const ratio = ours / floor;
  console.log(
    `goal ≤ ${goal}× ${what}: ours ${shown(ours)} | floor ${shown(floor)} | ratio ${ratio.toFixed(2)}×`,
  );
}

/** Times both and reports them side by side. */
export async function compare(
  name: string,
  fn: () => unknown,
  referenceName: string,
  referenceFn: () => unknown,
  runs = 5,
): Promise<void> {
  const ours = await time(fn, runs);
  const reference = await time(referenceFn, runs);
  report(name, ours, { name: referenceName, timing: reference });
}
