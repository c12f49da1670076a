// How the benchmarks summarise and print their timings.

/** The middle value of the finite ones (NaN when there is none). */
export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

export const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
