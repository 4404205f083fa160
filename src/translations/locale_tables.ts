import { observable, runInAction } from 'mobx';
import type { LocaleTag } from './message';
import { startTexts } from './start_texts';

export type Table = Record<string, string>;
export type TableLoaders = Record<string, () => Promise<Table>>;

/**
 * Translation tables by locale tag, each loaded once, when a locale first needs it. The order of
 * the loaders is the registry's order. Until a tag's table is loaded its seed stands in (the few
 * texts the first frame needs); a view that looked a text up re-renders when the table arrives.
 */
export class LocaleTables {
  private readonly loaded = observable.map<string, Table>({}, { deep: false });
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    private readonly loaders: TableLoaders,
    private readonly seeds: Partial<Record<string, Table>> = {},
  ) {}

  /** Every tag the registry knows, in its order. */
  get tags(): string[] {
    return Object.keys(this.loaders);
  }

  /** The table of a tag once it is loaded, its seed before. */
  get(tag: string): Table | undefined {
    return this.loaded.get(tag) ?? this.seeds[tag];
  }


  /** Loads the tables of the given tags that are not loaded yet; tags the registry lacks are skipped. */
  async load(tags: readonly string[]): Promise<void> {
    await Promise.all(tags.filter((tag) => Object.hasOwn(this.loaders, tag)).map((tag) => this.loadOne(tag)));
  }

  private loadOne(tag: string): Promise<void> {
    if (this.loaded.has(tag)) return Promise.resolve();
    let pending = this.loading.get(tag);
    if (!pending) {
      // A failed load is forgotten, so the next need of the table tries again.
      pending = this.loaders[tag]()
        .then((table) => runInAction(() => void this.loaded.set(tag, table)))
        .finally(() => this.loading.delete(tag));
      this.loading.set(tag, pending);
    }
    return pending;
  }
}

/** The app's five tables, each in a chunk of its own. */
const appTableLoaders: Record<LocaleTag, () => Promise<Table>> = {
  en_US: () => import('./en_US').then((m) => m.enUS()),
  zh_CN: () => import('./zh_CN').then((m) => m.zhCN()),
  zh_HK: () => import('./zh_HK').then((m) => m.zhHK()),
  es_PE: () => import('./es_PE').then((m) => m.esPE()),
  th_TH: () => import('./th_TH').then((m) => m.thTH()),
};

export const appTables = new LocaleTables(appTableLoaders, startTexts);
