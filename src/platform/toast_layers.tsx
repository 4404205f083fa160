import { InternalToast } from 'antd-mobile/es/components/toast/toast';
import 'antd-mobile/es/components/toast/toast.css';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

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
const listeners = new Set<() => void>();
let snapshot = { loading, notice };

function changed(): void {
  snapshot = { loading, notice };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The loading indicator and the notices, each on its own layer of one root that lives for the
 * whole run: a notice keeps its full time when an indicator starts after it (it stays on top),
 * and no toast leaves a root of its own behind.
 */
function ToastLayers() {
  const { loading, notice } = useSyncExternalStore(subscribe, () => snapshot);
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

let mounted = false;
function mount(): void {
  if (mounted) return;
  mounted = true;
  const container = document.createElement('div');
  container.className = 'app-toast-layers';
  document.body.appendChild(container);
  createRoot(container).render(<ToastLayers />);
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
  mount();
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
  mount();
  if (visible === loading.visible && (!visible || text === loading.text)) return;
  if (visible) for (const type of KEY_EVENTS) window.addEventListener(type, swallowActivation, true);
  else unswallow();
  // The text stays while the layer fades out.
  loading = { visible, text: visible ? text : loading.text, id: loading.id };
  changed();
}
