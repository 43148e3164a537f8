/** A small seeded generator so the sample data is the same on every run. */
export function seeded(seed: number) {
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

/** The stand-in's "now", in Unix seconds; sample times are spread before it. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
