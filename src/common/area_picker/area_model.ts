import { textOrNumber } from '../../net_work/json_readers';
/** One node of the operator's area tree: a province, a city or a county. */
export class AreaModel {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly children: AreaModel[] = [],
  ) {}

  /** Reads a node and its whole subtree; a missing or non-text code or name reads as "". */
  static fromMap(map: unknown): AreaModel {
    const m = typeof map === 'object' && map !== null ? (map as Record<string, unknown>) : {};
    const children = Array.isArray(m.children) ? m.children.map((c) => AreaModel.fromMap(c)) : [];
    return new AreaModel(textOrNumber(m.code) ?? '', textOrNumber(m.name) ?? '', children);
  }

  toMap(): { code: string; name: string; children: unknown[] } {
    return { code: this.code, name: this.name, children: this.children.map((c) => c.toMap()) };
  }
}

/** What the area picker hands back on "确定"; the keys are the ones callers store and send. */
export interface AreaResult {
  proviceId: string;
  cityId: string;
  countyId: string;
  /** Province, city and county names joined with nothing between them. */
  address: string;
  proviceIndex: number;
  cityIndex: number;
  countyIndex: number;
}
