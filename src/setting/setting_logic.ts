import { action, makeObservable, observable, runInAction } from 'mobx';
import { LocalStore } from '../common/local_store';
import { UpdateOffer } from '../common/update/update_offer';
import { Global } from '../core/global';
import { enUS, esPE, languageTag, setLanguage, thTH, zhCN, zhHK } from '../core/locale';
import { Logic } from '../core/logic';
import { Session } from '../core/session';
import { Api } from '../net_work/api';
import { platform } from '../platform';
import { tr } from '../translations/i18n';

const APP_ID = '2';
const SAVED_VERSION_DEFAULT = '1.0.1';
const CLEAR_WAIT_MS = 1500;

/** The five languages of the language sheet, in its order. */
export const languageChoices = [
  { title: '简体中文', locale: zhCN },
  { title: '香港繁体', locale: zhHK },
  { title: '英文', locale: enUS },
  { title: '西班牙语', locale: esPE },
  { title: '泰语', locale: thTH },
] as const;

const units = ['B', 'K', 'M', 'G'];

/** A byte count as "1.50K": divided by 1024 while above 1024, two decimals; "0.00" reads "0M". */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const text = value.toFixed(2);
  return text === '0.00' ? '0M' : `${text}${units[unit]}`;
}

/**
 * Whether the saved version is newer than the installed one, part by part from the left. A part
 * missing from the installed version counts 0; a part that is no decimal number is never newer.
 */
export function haveNewVersion(saved: string, installed: string): boolean {
  if (saved === '' || installed === '') return false;
  const savedParts = saved.split('.');
  const installedParts = installed.split('.');
  for (let i = 0; i < savedParts.length; i++) {
    const a = savedParts[i];
    const b = installedParts[i] ?? '0';
    if (!/^\d+$/.test(a) || !/^\d+$/.test(b)) return false;
    const diff = Number.parseInt(a, 10) - Number.parseInt(b, 10);
    if (diff > 0) return true;
    if (diff < 0) return false;
  }
  return false;
}

/** What the settings page asks its view to show. */
export interface SettingViews {
  showUpdate(offer: UpdateOffer): void;
  /** The business dialog; `onSwitched` runs after a switch to another business. */
  chooseBusiness(onSwitched: () => void): void;
  /** The language sheet; the chosen index, undefined when dismissed. The sheet is closed already. */
  chooseLanguage(titles: string[]): Promise<number | undefined>;
  /** The account deletion dialog; true on "提交". */
  confirmDeletion(): Promise<boolean>;
  /** The sign-out dialog; true on "确认退出". */
  confirmSignOut(): Promise<boolean>;
  /** Closes the settings page (only it). */
  closePage(): void;
  /** Back to the tab shell. */
  backToFirst(): void;
}

/** The settings page: versions, cache, update check, language, business and the account. */
/** A row of the settings list, by its title's translation key. */
export type SettingRowKey = '关于我们' | '版本号' | '清除缓存' | '检查更新' | '切换语言' | '切换业务' | '注销账号' | '退出登录';

export class SettingLogic extends Logic {
  packageVersion = '';
  saveVersion = SAVED_VERSION_DEFAULT;
  newVersionKnown = false;
  cacheSizeStr = '0';
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly isLogin: boolean,
    private readonly views: SettingViews,
  ) {
    super();
    makeObservable<SettingLogic, 'setCacheBytes'>(this, {
      packageVersion: observable,
      saveVersion: observable,
      newVersionKnown: observable,
      cacheSizeStr: observable,
      setCacheBytes: action,
    });
  }

  /** The row keys in display order; the last, when signed in, is the sign-out button. */
  get titles(): SettingRowKey[] {
    const rows: SettingRowKey[] = ['关于我们', '版本号', '清除缓存', '检查更新', '切换语言', '切换业务'];
    return this.isLogin ? [...rows, '注销账号', '退出登录'] : rows;
  }

  /** The business row's right-hand text. */
  get businessLabel(): string {
    if (Global.businessType === 'CarReplace') return tr('汽车换电');
    if (Global.businessType === 'CarRecharge') return tr('汽车充电');
    return tr('低速车');
  }

  override onReady(): void {
    void this.getCount();
    void this.readVersions();
  }

  override onClose(): void {
    // A page closed while clearing must not leave its loading indicator behind.
    if (this.timers.size > 0) platform().toaster.dismiss();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async getCount(): Promise<void> {
    const bytes = await platform().appCache.size();
    if (!this.disposed) this.setCacheBytes(bytes);
  }

  private setCacheBytes(bytes: number): void {
    this.cacheSizeStr = renderSize(bytes);
  }

  private async readVersions(): Promise<void> {
    const saved = await LocalStore.instance.getStorage('updateInfo');
    const version = saved?.version;
    const installed = platform().device.appVersion();
    if (this.disposed) return;
    runInAction(() => {
      if (version !== undefined) this.saveVersion = version;
      this.packageVersion = installed;
      this.newVersionKnown = haveNewVersion(this.saveVersion, this.packageVersion);
    });
  }

  async clearCache(): Promise<void> {
    const toaster = platform().toaster;
    toaster.showLoading(tr('清除缓存中...'));
    let failed = 0;
    try {
      ({ failed } = await platform().appCache.clear());
    } catch {
      failed = 1;
    }
    void platform().webViews.clearCache().catch(() => undefined);
    this.later(() => {
      toaster.toast(tr(failed === 0 ? '清除成功' : '部分缓存未能清除'));
      void this.getCount();
    });
  }

  async checkUpdate(): Promise<void> {
    const toaster = platform().toaster;
    toaster.showLoading();
    await Api.getUpdateVersion(
      (data) => {
        toaster.dismiss();
        const offer = UpdateOffer.fromJson(data);
        if (offer.updateType === '0') {
          toaster.toast(tr('已是最新版本'));
          void LocalStore.instance.setStorage('updateInfo', { version: offer.version ?? '', updateType: '0' });
          return;
        }
        // An answer without a version offers nothing to update to; the stored record stays.
        if (!offer.offersUpdate) {
          toaster.toast(tr('已是最新版本'));
          return;
        }
        if (!this.disposed) this.views.showUpdate(offer);
      },
      // A failed check proves nothing about the version, so the stored record stays as it was.
      () => toaster.toast(tr('检查更新失败')),
      { app_id: APP_ID, version: this.packageVersion },
      { owner: this.lifetime },
    );
  }

  /** The language sheet: the store first, then the header and the locale. */
  async chooseLanguage(): Promise<void> {
    const index = await this.views.chooseLanguage(languageChoices.map((c) => tr(c.title)));
    if (index === undefined) return;
    const { locale } = languageChoices[index];
    await LocalStore.instance.setStorage('language', languageTag(locale));
    await setLanguage(locale).catch(() => platform().toaster.toast(tr('加载失败')));
  }

  alertBusinessDialog(): void {
    this.views.chooseBusiness(() => {
      this.views.backToFirst();
      platform().toaster.toast(tr('切换成功'));
    });
  }

  /**
   * Account deletion has no request of its own: the user is told to ask customer service, rather
   * than that a request went out.
   */
  async deleteAccount(): Promise<void> {
    if (!(await this.views.confirmDeletion())) return;
    platform().toaster.toast(tr('注销账号需联系客服办理'));
  }

  /** From the sign-out button's tap until the request has ended, a repeat (a key press on the focused button) is ignored. */
  private signingOut = false;

  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      if (!(await this.views.confirmSignOut())) return;
      await new Promise<void>((ended) => {
        void Api.new_logout(
          () => void this.signedOut().finally(ended),
          // The request layer reports the failure; the user stays signed in.
          () => ended(),
          { app_type: 5 },
        );
      });
    } finally {
      this.signingOut = false;
    }
  }

  private async signedOut(): Promise<void> {
    platform().toaster.toast(tr('退出成功'));
    await Session.instance.end('signOut');
    this.views.closePage();
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, CLEAR_WAIT_MS);
    this.timers.add(timer);
  }
}
