/**
 * The app's leveled logger. Errors and warnings are also kept in memory (newest first, at most
 * 500 entries). Only errors reach the console, and only in development builds; debug texts are
 * printed in development builds alone. Never pass a token, password, code or user data.
 */
const MAX_ENTRIES = 500;
const printing = import.meta.env.DEV;

export class LogManager {
  private static list: string[] | undefined;

  /** Creates the in-memory log; until then texts only go to the console. */
  static init(): void {
    this.list ??= [];
  }

  static addLog(text: string): void {
    if (!this.list) return;
    this.list.unshift(text);
    if (this.list.length > MAX_ENTRIES) this.list.length = MAX_ENTRIES;
  }

  static get logs(): readonly string[] {
    return this.list ?? [];
  }

  /** For tests. */
  static reset(): void {
    this.list = undefined;
  }
}

export const LogUtil = {
  e(text: string): void {
    if (printing) console.error(text);
    LogManager.addLog(text);
  },
  /** Below the printing threshold: kept in memory only. */
  w(text: string): void {
    LogManager.addLog(text);
  },
  d(text: string): void {
    if (printing) console.debug(text);
  },
};
