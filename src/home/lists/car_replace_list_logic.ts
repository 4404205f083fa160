import { LocalStore } from '../../common/local_store';
import { DialogLogic } from '../../common/site_notify/dialog_logic';
import { logics } from '../../core/logic';
import { Api, type ApiFail, type ApiSuccess } from '../../net_work/api';
import { H5UrlPath } from '../../net_work/urls/h5_url_path';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { CarReplaceListModel } from './car_replace_list_model';
import { HomeListLogic } from './home_list_logic';
import { asMap, textOrJson } from '../../net_work/json_readers';

/** The delay between a successful area report and the notice check. */
export const NOTICE_DELAY_MS = 3000;

/** Opens the station notice dialog; resolves once it has closed, whichever way. */
export type OpenNoticeDialog = (callbacks: { onRead: () => void; onPage: () => void }) => Promise<unknown>;

const stationNotices: Record<string, { title: string; text: string }> = {
  '1': { title: '开站通知', text: '开站通知' },
  '2': { title: '新站建设通知', text: '正在建设，请司机耐心等待...' },
  '3': { title: '闭站通知', text: '暂停营业，请司机前往其他换电站进行换电！' },
  '4': { title: '停运通知', text: '停运，请司机前往其他换电站进行换电！' },
};

/** The title and text of a notice, both translated. */
export function noticeTexts(notice: Record<string, unknown>): { title: string; content: string } {
  const type = textOrJson(notice.type, '');
  const content = asMap(notice.content) ?? {};
  if (type === '9') {
    const known = stationNotices[textOrJson(content.station_type, '')];
    if (!known) return { title: tr('通知'), content: '-' };
    return { title: tr(known.title), content: `【${textOrJson(content.station_name, '')}】${tr(known.text)}` };
  }
  if (type === '10') return { title: tr('通知'), content: textOrJson(content.event_content, '') };
  return { title: tr('通知'), content: '-' };
}

/**
 * The car swap stations of the chosen city. Load-more asks only after a full page; the first
 * page reports the area, and 3 s after that the station notice is checked.
 */
export class CarReplaceListLogic extends HomeListLogic<CarReplaceListModel> {
  protected readonly business = 'CarReplace' as const;
  /** A notice dialog of this list is open. */
  noticeShowing = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly openNoticeDialog: OpenNoticeDialog) {
    super();
  }

  override onReady(): void {
    void this.loadData();
  }

  override onClose(): void {
    super.onClose();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  override loadMoreData(): Promise<void> {
    if (this.rows.length < this.pageIndex * this.pageSize) {
      this.setNoMore();
      return Promise.resolve();
    }
    return super.loadMoreData();
  }

  override loadData(): Promise<void> {
    if (this.pageIndex === 1) void this.reportArea();
    return super.loadData();
  }

  protected send(page: number, success: ApiSuccess, fail: ApiFail): Promise<void> {
    return Api.getReplaceSiteList(success, fail, this.cityStationsQuery(page));
  }

  protected read(json: Record<string, unknown>): CarReplaceListModel {
    return CarReplaceListModel.fromJson(json);
  }

  protected checkOrder(): void {
    void import('../../car_replace/car_replace_setup').then((m) => m.carReplaceLogic().checkReplaceOrder());
  }

  /** Fetches the latest station notice and shows it. */
  async checkStationNote(): Promise<void> {
    const token = await LocalStore.instance.getStorage('token');
    if (typeof token !== 'string' || token === '' || this.disposed) return;
    // The notice is the home's, whatever page is on top when it comes.
    await Api.getReplaceAlarmNotice(
      (data) => {
        const notice = asMap(data);
        if (notice && Object.keys(notice).length > 0 && !this.disposed) this.showStationNewsDialog(notice);
      },
      () => undefined,
    );
  }

  showStationNewsDialog(notice: Record<string, unknown>): void {
    const { title, content } = noticeTexts(notice);
    const texts = logics.obtain(DialogLogic, () => new DialogLogic());
    texts.setNotice(title, content, textOrJson(notice.id, ''));
    if (this.noticeShowing) return;
    this.noticeShowing = true;
    void this.openNoticeDialog({
      onRead: () => undefined,
      onPage: () => void navigatorKey.push('/baseH5', { h5url: H5UrlPath.notifyH5Page }),
    }).finally(() => {
      // However the dialog went, a later notice may open one again.
      this.noticeShowing = false;
    });
  }

  private async reportArea(): Promise<void> {
    const areaCode = this.home.areaCode;
    const user = asMap(await LocalStore.instance.getStorage('userInfo'));
    if (!user || areaCode === '' || this.disposed) return;
    if (Number.parseInt(textOrJson(user.user_status, '0'), 10) !== 1) return;
    await Api.updateAreaInfo(
      () => {
        if (this.disposed) return;
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!this.disposed) void this.checkStationNote();
        }, NOTICE_DELAY_MS);
        this.timers.add(timer);
      },
      () => undefined,
      { located_region: areaCode, selected_region: areaCode },
    );
  }
}
