import { Global } from '../core/global';
import { Api } from '../net_work/api';
import { navigatorKey } from '../tabbar/route/app_navigator';

// One agreement request at a time: taps while it runs are ignored, so a slow network opens one viewer.
let requesting = false;

/**
 * Asks the back end for an agreement and shows it in the viewer; nothing opens without content,
 * nor when `stillWanted` says the asker has gone meanwhile.
 */
export function openAgreement(agreementCode: string, stillWanted: () => boolean = () => true): void {
  if (requesting) return;
  requesting = true;
  Api.getUserPorotol(
    (data) => {
      requesting = false;
      if (!stillWanted() || typeof data !== 'object' || data === null) return;
      const { agreement_name: title, content } = data as Record<string, unknown>;
      if (typeof content !== 'string') return;
      void navigatorKey.push('/protocolPage', { title: typeof title === 'string' ? title : '', htmlStr: content });
    },
    () => {
      requesting = false;
    },
    { app_code: Global.agreement.appCode, agreement_code: agreementCode },
  );
}
