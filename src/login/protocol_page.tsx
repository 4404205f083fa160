import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../common/page_scaffold';
import { useRouteEntry } from '../tabbar/route/route_context';
import './protocol_page.css';

/**
 * The agreement viewer: the back end's HTML document under the agreement's title. The document is
 * drawn in a sandboxed frame with an opaque origin and no scripts, so whatever it holds cannot
 * reach the app's store, session or bridge, nor the camera or microphone; its links open inside
 * the frame.
 */
export default observer(function ProtocolPage() {
  const { title, htmlStr } = useRouteEntry<'/protocolPage'>().args;
  return (
    <PageScaffold title={title}>
      <iframe
        className="protocol-frame"
        data-testid="protocol-frame"
        title={title}
        srcDoc={htmlStr}
        sandbox=""
        allow="camera 'none'; microphone 'none'; geolocation 'none'"
        referrerPolicy="no-referrer"
      />
    </PageScaffold>
  );
});
