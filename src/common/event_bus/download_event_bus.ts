import { EventBus, type Subscription } from './event_bus';

/** The states of a package download; each value is its text form. */
export const DownloadConstant = {
  /** The event's text is the progress, such as "42%". */
  downloading: 'DownloadConstant.downloading',
  /** The event's text is "". */
  downloadSuccess: 'DownloadConstant.downloadSuccess',
  /** The event's text says what failed. */
  downloadError: 'DownloadConstant.downloadError',
} as const;
export type DownloadConstant = (typeof DownloadConstant)[keyof typeof DownloadConstant];

export class DownloadStateEvent {
  constructor(
    readonly state: DownloadConstant,
    readonly text: string,
  ) {}
}

/** Tells the update dialog how the package download goes. */
export class DownloadEventBus {
  private static _instance: DownloadEventBus | undefined;
  static get instance(): DownloadEventBus {
    return (this._instance ??= new DownloadEventBus());
  }

  private readonly _eventBus = new EventBus<DownloadStateEvent>();

  fire(event: DownloadStateEvent): void {
    this._eventBus.fire(event);
  }

  on(listener: (event: DownloadStateEvent) => void): Subscription {
    return this._eventBus.on(listener);
  }
}
