/** What a batch draws from: uniform whole numbers below a bound, reals in [0, 1), shuffles. */
export interface RandomSource {
  nextDouble(): number;
  nextInt(bound: number): number;
  shuffle<T>(list: T[]): void;
}

/**
 * A small seedable generator (sfc32, seeded through splitmix32) so that a batch can be
 * replayed from its seed. Not for anything secret.
 */
export class SeededRandom implements RandomSource {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  /** Any whole number; the time in milliseconds needs more than 32 bits, so both halves count. */
  constructor(seed: number) {
    const whole = Math.trunc(seed);
    const low = whole >>> 0;
    const high = Math.floor(whole / 0x1_0000_0000) >>> 0;
    let state = (low ^ Math.imul(high, 0x9e3779b9)) >>> 0;
    const next = () => {
      state = (state + 0x9e3779b9) >>> 0;
      let z = state;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.a = next();
    this.b = next() ^ high;
    this.c = next();
    this.d = 1;
    // the first outputs of sfc32 are still close to the seed
    for (let i = 0; i < 12; i += 1) this.nextUint32();
  }

  private nextUint32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }

  /** Uniform in [0, 1). */
  nextDouble(): number {
    return this.nextUint32() / 0x1_0000_0000;
  }

  /** Uniform whole number in [0, bound); bound must be 1 or more. */
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > 0x1_0000_0000) {
      throw new RangeError(`bound out of range: ${bound}`);
    }
    // rejection keeps the draw uniform for bounds that do not divide 2^32
    const limit = 0x1_0000_0000 - (0x1_0000_0000 % bound);
    let value = this.nextUint32();
    while (value >= limit) value = this.nextUint32();
    return value % bound;
  }

  /** Fisher–Yates, in place. */
  shuffle<T>(list: T[]): void {
    for (let length = list.length; length > 1; length -= 1) {
      const pos = this.nextInt(length);
      const last = length - 1;
      const held = list[last];
      list[last] = list[pos];
      list[pos] = held;
    }
  }
}
