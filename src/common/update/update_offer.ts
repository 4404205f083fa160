import { scalarText } from '../../net_work/json_readers';
/** The version service's answer to "/v1/devops/version/findVersion". */
export class UpdateOffer {
  constructor(
    /** "0" no update, "1" mandatory, "2" offered at every start, any other value skippable. */
    readonly updateType: string | undefined,
    readonly version: string | undefined,
    /** The release notes. */
    readonly remindInfo: string | undefined,
    /** "1": the update goes through the store page at `appUrl`. */
    readonly appType: string | undefined,
    /** The package address, or the store page's. */
    readonly appUrl: string | undefined,
  ) {}

  /** An answer without an update type or without a version (null, [], {}) offers nothing. */
  get offersUpdate(): boolean {
    return this.updateType !== undefined && this.updateType !== '0' && this.version !== undefined && this.version.trim() !== '';
  }

  static fromJson(json: unknown): UpdateOffer {
    const map = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    return new UpdateOffer(scalarText(map.update_type), scalarText(map.version), scalarText(map.remind_info), scalarText(map.app_type), scalarText(map.app_url));
  }

  toJson(): Record<string, string | undefined> {
    return {
      update_type: this.updateType,
      version: this.version,
      remind_info: this.remindInfo,
      app_type: this.appType,
      app_url: this.appUrl,
    };
  }
}

