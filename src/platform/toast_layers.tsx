import { InternalToast } from 'antd-mobile/es/components/toast/toast';
import 'antd-mobile/es/components/toast/toast.css';
import { createRoot, type Root } from 'react-dom/client';

const NOTICE_MS = 2000;

interface Layer {
  visible: boolean;
  text?: string;
  /** A new id draws the layer anew: what it showed goes at once, without fading out. */
  id: number;
}

interface Notice extends Layer {
  success: boolean;
}

let loading: Layer = { visible: false, id: 0 };
let notice: Notice = { visible: false, success: false, id: 0 };
let noticeTimer: ReturnType<typeof setTimeout> | undefined;
let root: Root | undefined;

/**
 * The loading indicator and the notices, each on its own layer of one root that lives for the
 * whole run: a notice keeps its full time when an indicator starts after it (it stays on top),
 * and no toast leaves a root of its own behind.
 */
function ToastLayers({ loading, notice }: { loading: Layer; notice: Notice }) {
  return (
    <>
      <InternalToast
        key={`loading-${loading.id}`}
        visible={loading.visible}
        icon="loading"
        content={loading.text}
        maskClickable={false}
        maskClassName="app-loading-mask"
      />
      <InternalToast
        key={`notice-${notice.id}`}
        visible={notice.visible}
        icon={notice.success ? 'success' : undefined}
        content={notice.text}
        maskClickable
      />
    </>
  );
}

/**
 * Draws the layers anew. `root.render` schedules an ordinary update, as the UI kit's own toasts
 * do: a synchronous one (an external store's) would make React drop a page render under way when
 * a page shows the indicator while it mounts, and build that page's controller twice.
 */
function changed(): void {
  if (!root) {
    const container = document.createElement('div');
    container.className = 'app-toast-layers';
    document.body.appendChild(container);
    root = createRoot(container);
  }
  root.render(<ToastLayers loading={loading} notice={notice} />);
}

/**
 * The mask stops taps; Enter and Space on a focused button would still go through it and send a
 * form a second time, so they stop here too while the indicator shows.
 */
function swallowActivation(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.stopImmediatePropagation();
}
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/** A new notice replaces the one showing and takes the loading indicator's place, both at once (as the UI kit's toast does). */
export function showNotice(text: string, success: boolean): void {
  if (loading.visible) {
    unswallow();
    loading = { visible: false, id: loading.id + 1 };
  }
  clearTimeout(noticeTimer);
  notice = { visible: true, text, success, id: notice.id + 1 };
  noticeTimer = setTimeout(() => {
    notice = { ...notice, visible: false };
    changed();
  }, NOTICE_MS);
  changed();
}

function unswallow(): void {
  for (const type of KEY_EVENTS) window.removeEventListener(type, swallowActivation, true);
}

/** Shows the loading indicator (with `text` under it) or lets it fade out. */
export function setLoading(visible: boolean, text?: string): void {
  if (visible === loading.visible && (!visible || text === loading.text)) return;
  if (visible) for (const type of KEY_EVENTS) window.addEventListener(type, swallowActivation, true);
  else unswallow();
  // The text stays while the layer fades out.
  loading = { visible, text: visible ? text : loading.text, id: loading.id };
  changed();
}
