import { Api } from '../net_work/api';
import { platform } from '../platform';
import { LocalStore } from './local_store';
import { TaskQueueManager, type Step } from './task_queue_manager';
import { UpdateOffer } from './update/update_offer';
import type { StoredRead } from './stored_keys';

const APP_ID = '2';
const ADD_USER = '/v1/devops/version/addUser';

/** A queue step: `body` runs after a first wait, and the queue moves on however it ends. */
function step(body: () => Promise<void>): Step {
  return (done) => {
    void (async () => {
      try {
        await Promise.resolve();
        await body();
      } finally {
        done();
      }
    })();
  };
}

/**
 * The version record: reports the installed version and the device to the version service,
 * asks for a newer version and hands an offer to its caller.
 */
export class RecordUser {
  private static _instance: RecordUser | undefined;

  static get instance(): RecordUser {
    return (this._instance ??= new RecordUser());
  }

  /** Forgets what the record holds; for tests. */
  static reset(): void {
    this._instance = undefined;
  }

  private _installedVersion: string | undefined;
  private _offeredVersion: string | undefined;
  private _deviceId: string | undefined;
  private _savedUpdateInfo: StoredRead<'updateInfo'> | undefined;

  /** Runs the six steps on the step queue; `onUpdate` gets an offer the user is to see. */
  recordAndUpload(onUpdate: (offer: UpdateOffer) => void): void {
    TaskQueueManager.clear();
    TaskQueueManager.enqueue(
      step(async () => {
        this._installedVersion = platform().device.appVersion();
      }),
    );
    TaskQueueManager.enqueue(
      step(async () => {
        this._deviceId = platform().device.deviceId();
      }),
    );
    TaskQueueManager.enqueue(step(() => this._addUser(this._installedVersion, '1')));
    TaskQueueManager.enqueue(
      step(async () => {
        const saved = await LocalStore.instance.getStorage('updateInfo');
        this._savedUpdateInfo = saved;
      }),
    );
    TaskQueueManager.enqueue(
      step(() =>
        Api.getUpdateVersion(
          (data) => this._decide(UpdateOffer.fromJson(data), onUpdate),
          () => undefined,
          { app_id: APP_ID, version: this._installedVersion ?? '' },
        ),
      ),
    );
    TaskQueueManager.enqueue(
      step(() => {
        this._offeredVersion ??= this._installedVersion;
        return this._addUser(this._offeredVersion, '2');
      }),
    );
  }

  private _addUser(version: string | undefined, flag: '1' | '2'): Promise<void> {
    return Api._apiPost(ADD_USER, () => undefined, () => undefined, {
      app_id: APP_ID,
      version: version ?? '',
      device_id: this._deviceId ?? '',
      flag,
    });
  }

  /** Type "1" is always offered, type "2" at every start, others once per version the user answered. */
  private _decide(offer: UpdateOffer, onUpdate: (offer: UpdateOffer) => void): void {
    if (offer.updateType === '0') {
      void LocalStore.instance.setStorage('updateInfo', { version: offer.version ?? '', updateType: '0' });
      return;
    }
    // Nothing to offer: no dialog, and the user's last answer stays.
    if (!offer.offersUpdate) return;
    this._offeredVersion = offer.version;
    if (offer.updateType !== '1') {
      const saved = this._savedUpdateInfo;
      if (saved && saved.version === offer.version && offer.updateType !== '2') return;
    }
    onUpdate(offer);
  }
}
