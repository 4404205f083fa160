/** The frame both payment sheets are drawn in: a bottom panel over the whole app, above its indicators. */
export interface SheetFrame {
  /**
   * The dialog element itself, which carries the role, the label and the test id.
   */
  panel: HTMLElement;
  /**
   * Starts empty, below the title row; the caller appends its own content here.
   */
  body: HTMLElement;
  /**
   * Takes the overlay with everything in it out of the document. It does not call `onClose`.
   */
  remove(): void;
}

/**
 * Attaches the overlay to the document before returning, so the caller fills a `body` that is
 * already on the page. The close button just calls `onClose`: the frame stays up until the caller
 * calls `remove`, which lets the caller tidy up and settle its promise first.
 */
export function sheetFrame(title: string, testId: string, onClose: () => void): SheetFrame {
  const overlay = document.createElement('div');
  overlay.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end');
  const panel = document.createElement('div');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', title);
  panel.dataset.testid = testId;
  panel.setAttribute(
    'style',
    'width:100%;box-sizing:border-box;background:#F8F8F8;border-top:1px solid #EEEEEE;border-radius:12px 12px 0 0;padding:16px;font:14px sans-serif;color:#333',
  );
  const head = document.createElement('div');
  head.setAttribute('style', 'display:flex;align-items:center;justify-content:space-between;margin-bottom:12px');
  const heading = document.createElement('h2');
  heading.textContent = title;
  heading.setAttribute('style', 'margin:0;font-size:16px');
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close');
  close.setAttribute('style', 'border:none;background:none;font-size:18px;padding:4px 8px;color:#333');
  close.onclick = onClose;
  head.append(heading, close);
  const body = document.createElement('div');
  panel.append(head, body);
  overlay.append(panel);
  document.body.append(overlay);
  return { panel, body, remove: () => overlay.remove() };
}

/** A shade of the main colour dark enough for white text (4.5 : 1). */
const READABLE_MAIN = '#0E827C';

/** The sheet's pay button as the set-up styles it, the main colour drawn a shade darker. */
function readable(color: string): string {
  // Upper-casing first makes `#118a84` match as well. Any other colour, such as `#FFFFFF`, comes
  // back unchanged.
  return color.toUpperCase() === '#118A84' ? READABLE_MAIN : color;
}

/**
 * Returns the button detached and without a click handler; the caller adds both. Background and
 * border go through `readable`, so a set-up with `#118A84` is drawn in `#0E827C`, while the text
 * colour is used as given. The shadow is fixed: 17, 138, 132 is `#118A84` in decimal.
 */
export function payButton(label: string, style: { background: string; text: string; border: string; borderRadius: number }): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.setAttribute(
    'style',
    `width:100%;height:44px;margin-top:16px;font-size:15px;background:${readable(style.background)};color:${style.text};` +
      `border:1px solid ${readable(style.border)};border-radius:${style.borderRadius}px;box-shadow:0 2px 6px rgba(17,138,132,.1)`,
  );
  return button;
}
