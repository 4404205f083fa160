import { action, computed, makeObservable, observable } from 'mobx';
import { Logic } from '../../core/logic';
import { platform } from '../../platform';
import { tr } from '../../translations/i18n';
import type { Subscription } from '../event_bus/event_bus';
import { DownloadConstant, DownloadEventBus, type DownloadStateEvent } from '../event_bus/download_event_bus';
import { LocalStore } from '../local_store';
import { type UpdateOffer } from './update_offer';

type ButtonState = 'ready' | 'downloading' | 'done' | 'failed';

/** The update dialog's state: the offer, the main button following the download, the answer. */
export class UpdateDialogLogic extends Logic {
  readonly updateType: string;
  readonly version: string;
  readonly remindInfo: string;
  buttonState: ButtonState = 'ready';
  progress = '';
  downloading = false;
  /** Set when a package has arrived where no installer exists (in a browser). */
  installUnavailable = false;
  private subscription: Subscription | undefined;

  constructor(
    readonly offer: UpdateOffer,
    private readonly onUpdate: () => void | Promise<void>,
  ) {
    super();
    this.updateType = offer.updateType ?? '-';
    this.version = offer.version ?? '';
    this.remindInfo = offer.remindInfo ?? '';
    makeObservable<UpdateDialogLogic, 'onDownloadEvent'>(this, {
      buttonState: observable,
      progress: observable,
      downloading: observable,
      installUnavailable: observable,
      mainButtonText: computed,
      onDownloadEvent: action,
    });
  }

  override onInit(): void {
    this.subscription = DownloadEventBus.instance.on((event) => this.onDownloadEvent(event));
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /** A mandatory update ("1") has no second button and cannot be dismissed. */
  get hasSecondButton(): boolean {
    return this.updateType !== '1';
  }

  get secondButtonText(): string {
    return tr(this.updateType === '2' ? '下次再说' : '跳过该版本');
  }

  get mainButtonText(): string {
    switch (this.buttonState) {
      case 'downloading':
        return tr('正在下载') + this.progress;
      case 'done':
        return tr('下载完成');
      case 'failed':
        return tr('下载失败');
      default:
        return tr('立即更新');
    }
  }

  tapMain(): void {
    if (this.downloading) return;
    void this.onUpdate();
  }

  /** Keeps the answer so this version is not offered again (unless it is a type "2" offer). */
  tapSecond(close: () => void): void {
    void LocalStore.instance.setStorage('updateInfo', { version: this.version, updateType: this.updateType });
    this.onClose();
    close();
  }

  private onDownloadEvent(event: DownloadStateEvent): void {
    switch (event.state) {
      case DownloadConstant.downloading:
        this.downloading = true;
        this.buttonState = 'downloading';
        this.progress = event.text;
        break;
      case DownloadConstant.downloadSuccess:
        this.downloading = false;
        this.buttonState = 'done';
        this.installUnavailable = !platform().packageInstaller.isAvailable();
        break;
      case DownloadConstant.downloadError:
        this.downloading = false;
        this.buttonState = 'failed';
        break;
    }
  }
}
