import { Global } from '../core/global';
import { Api } from '../net_work/api';
import { navigatorKey } from '../tabbar/route/app_navigator';

/**
 * The pages with an agreement request out: their taps meanwhile are ignored, so a slow network
 * opens one viewer. A page leaves the set when its request ends or the page closes (its answer is
 * dropped then), so a hung request never holds back the links of any other page.
 */
const asking = new WeakSet<AbortSignal>();

/**
 * Asks the back end for an agreement and shows it in the viewer; nothing opens without content.
 * `owner` is the lifetime of the page (or its controller) the link is on.
 */
export function openAgreement(agreementCode: string, owner: AbortSignal): void {
  if (owner.aborted || asking.has(owner)) return;
  asking.add(owner);
  const done = () => {
    asking.delete(owner);
    owner.removeEventListener('abort', done);
  };
  owner.addEventListener('abort', done);
  void Api.getUserPorotol(
    (data) => {
      done();
      if (typeof data !== 'object' || data === null) return;
      const { agreement_name: title, content } = data as Record<string, unknown>;
      if (typeof content !== 'string') return;
      void navigatorKey.push('/protocolPage', { title: typeof title === 'string' ? title : '', htmlStr: content });
    },
    done,
    { app_code: Global.agreement.appCode, agreement_code: agreementCode },
    { owner },
  );
}
