import type { PostModel } from '@/models/PostModel';

/** Scores a post for the home feed's ranking. */
export interface RecommendationAlgorithm {
  calculateHotScore(post: PostModel): number;
}

export interface HotScoreOptions {
  /** Strict mode: a hard age cut-off, a 24-hour decay and a doubled score. */
  strictFreshness?: boolean;
  /** The age cut-off of strict mode, in days. */
  windowDays?: number;
  /** Milliseconds since the epoch; read once per scored post. */
  now?: () => number;
}

const microsecondsPerHour = 3_600_000_000;

/** Engagement that decays with age: (3 × likes + 6 × comments + ln(views + 1)) × e^(−h / D). */
export class HotScoreAlgorithm implements RecommendationAlgorithm {
  readonly strictFreshness: boolean;
  readonly windowDays: number;
  private readonly now: () => number;

  constructor({ strictFreshness = false, windowDays = 7, now = Date.now }: HotScoreOptions = {}) {
    this.strictFreshness = strictFreshness;
    this.windowDays = windowDays;
    this.now = now;
  }

  calculateHotScore(post: PostModel): number {
    const hours = this.ageInHours(post);
    if (this.strictFreshness && hours / 24 > this.windowDays) return 0;
    const base = 3 * post.likes + 6 * post.comments + Math.log(post.viewCount + 1);
    const decay = Math.exp(-hours / (this.strictFreshness ? 24 : 72));
    return base * decay * (this.strictFreshness ? 2 : 1);
  }

  /** Whole hours, truncated toward zero, so a post dated in the future has zero or fewer. */
  private ageInHours(post: PostModel): number {
    const createdAt = post.createdAt;
    if (createdAt === null) return 0;
    const micros = (this.now() - createdAt.millisecondsSinceEpoch) * 1000 - createdAt.microsecond;
    return Math.trunc(micros / microsecondsPerHour) || 0;
  }
}
