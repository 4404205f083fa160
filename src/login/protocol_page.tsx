import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PageScaffold } from '../common/page_scaffold';
import { useRouteEntry } from '../tabbar/route/route_context';
import './protocol_page.css';

function readArguments(args: unknown): { title: string; htmlStr: string } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    title: typeof map.title === 'string' ? map.title : '',
    htmlStr: typeof map.htmlStr === 'string' ? map.htmlStr : '',
  };
}

/**
 * The agreement viewer: the back end's HTML document under the agreement's title. The document is
 * drawn in a sandboxed frame with an opaque origin and no scripts, so whatever it holds cannot
 * reach the app's store, session or bridge, nor the camera or microphone; its links open inside
 * the frame.
 */
export default observer(function ProtocolPage() {
  const entry = useRouteEntry();
  const [{ title, htmlStr }] = useState(() => readArguments(entry.args));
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
