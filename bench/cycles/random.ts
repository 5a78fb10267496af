/** A small seeded random source, so that every run of the evaluation draws the same cohort. */
export type Random = {
  /** Uniform in [0, 1). */
  next: () => number;
  normal: (mean: number, sd: number) => number;
  /** Whole number in [min, max], both included. */
  int: (min: number, max: number) => number;
  chance: (p: number) => boolean;
  /** One of the values, each with its weight. */
  weighted: <T>(choices: [T, number][]) => T;
};

export const createRandom = (seed: number): Random => {
  // mulberry32
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  let spare: number | undefined;
  const standardNormal = () => {
    if (spare !== undefined) {
      const value = spare;
      spare = undefined;
      return value;
    }
    let u = 0;
    while (u === 0) u = next();
    const v = next();
    const radius = Math.sqrt(-2 * Math.log(u));
    spare = radius * Math.sin(2 * Math.PI * v);
    return radius * Math.cos(2 * Math.PI * v);
  };
  return {
    next,
    normal: (mean, sd) => mean + sd * standardNormal(),
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    chance: (p) => next() < p,
    weighted: (choices) => {
      const total = choices.reduce((sum, [, w]) => sum + w, 0);
      let pick = next() * total;
      for (const [value, weight] of choices) {
        pick -= weight;
        if (pick < 0) return value;
      }
      return choices[choices.length - 1][0];
    },
  };
};
