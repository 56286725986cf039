import { logger } from '@/utils/logger';

/** Yields the word list: decoded JSON, or its text. */
export type WordListSource = () => Promise<unknown>;

// Metro and Jest both hand a required JSON asset over already decoded.
const bundledWordList: WordListSource = async () =>
  require('../../assets/sensitive/sensitive_words.json') as unknown;

const pollInterval = 100;
const lettersOnly = /^[a-z]+$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Checks user text against the word list shipped with the app before it is published. */
export class SensitiveWordService {
  private static _instance: SensitiveWordService | undefined;

  /** None before the first load; empty after a failed one, which leaves the filter off. */
  private words: string[] | undefined;
  private loading = false;
  private loaded = false;

  private constructor(private readonly source: WordListSource) {}

  static get instance(): SensitiveWordService {
    SensitiveWordService._instance ??= new SensitiveWordService(bundledWordList);
    return SensitiveWordService._instance;
  }

  /** Loads the list before the first frame; never fails. */
  static async preload(): Promise<void> {
    try {
      await SensitiveWordService.instance.loadSensitiveWords();
    } catch {
      // loadSensitiveWords already logs and degrades; nothing may stop start-up
    }
  }

  /** Tests only: forget the loaded list, optionally reading another one next time. */
  static resetForTests(source: WordListSource = bundledWordList): void {
    SensitiveWordService._instance = new SensitiveWordService(source);
  }

  async loadSensitiveWords(): Promise<void> {
    if (this.loaded || this.loading) return;
    this.loading = true;
    try {
      const raw = await this.source();
      const decoded: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!Array.isArray(decoded)) throw new TypeError('敏感词库不是数组');
      const words = new Set<string>();
      for (const element of decoded) {
        const word = String(element).trim();
        if (word) words.add(word);
      }
      this.words = [...words];
      this.loaded = true;
      logger.log(`✅ 敏感词库加载成功，共 ${this.words.length} 个敏感词`);
    } catch (error) {
      logger.error(`❌ 加载敏感词库失败（已静默降级）: ${String(error)}`);
      this.words = [];
      this.loaded = true;
    } finally {
      this.loading = false;
    }
  }

  async containsSensitiveWord(text: string): Promise<boolean> {
    if (!this.loaded && !this.loading) await this.loadSensitiveWords();
    while (this.loading) await delay(pollInterval);
    if (!this.words || this.words.length === 0) return false;
    return this.containsSensitiveWordSync(text);
  }

  /** The same test on the words loaded so far. */
  containsSensitiveWordSync(text: string): boolean {
    if (!this.words || this.words.length === 0) return false;
    const target = text.trim().toLowerCase();
    if (!target) return false;
    for (const word of this.words) {
      const w = word.toLowerCase();
      if (!w) continue;
      // Whole words only for plain Latin words, so "ass" does not hit "class".
      const hit = lettersOnly.test(w)
        ? new RegExp(`\\b${escapeRegExp(w)}\\b`, 'i').test(target)
        : target.includes(w);
      if (hit) return true;
    }
    return false;
  }
}
