import type { Page } from 'playwright-core';

/**
 * Every visible text on the screen that leaves its box: a text run outside the nearest block that
 * holds it or outside any clipping ancestor, a text cut with an ellipsis or a line clamp, and an
 * input placeholder wider than its field. `oneLineCuts` are selectors of texts drawn to be cut.
 */
export function overflowingTexts(page: Page, root = 'body', oneLineCuts: string[] = []): Promise<string[]> {
  return page.evaluate(
    ([rootSelector, allowed]) => {
      const found: string[] = [];
      const scope = document.querySelector(rootSelector);
      if (!scope) return [`${rootSelector} is not shown`];
      const outside = (inner: DOMRect, outer: DOMRect) =>
        inner.left < outer.left - 1 || inner.right > outer.right + 1 || inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1;
      const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      const cutOnPurpose = (el: Element) => allowed.some((sel) => el.closest(sel));
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(el);
        // Text for screen readers only, drawn nowhere.
        if (style.position === 'absolute' && el.offsetWidth <= 1 && el.offsetHeight <= 1) continue;
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (hasText && !cutOnPurpose(el)) {
          if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) found.push(`"${el.textContent?.trim()}" is cut with an ellipsis in ${name(el)}`);
          else if (clamp && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1) found.push(`"${el.textContent?.trim()}" is clamped in ${name(el)}`);
        }
        if (el instanceof HTMLTextAreaElement) {
          // Its text child is the default value, laid out nowhere; the field draws the value, which
          // wraps and scrolls down but must not run off sideways.
          if (el.scrollWidth > el.clientWidth + 1) found.push(`"${el.value.trim()}" runs off the side of ${name(el)}`);
          continue;
        }
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          if (cutOnPurpose(el)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const text = range.getBoundingClientRect();
          let box: HTMLElement | null = el;
          while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
          const held = box?.getBoundingClientRect();
          if (box && held && outside(text, held)) {
            const by = [held.left - text.left, held.top - text.top, text.right - held.right, text.bottom - held.bottom].map((d) => Math.max(0, Math.round(d)));
            found.push(`"${node.textContent.trim()}" leaves ${name(box)} by ${by.join('/')} px (left/top/right/bottom)`);
          }
          // Up to the nearest scroller: what lies beyond it is scrolled to, not cut. A text wholly
          // outside its clipping box is folded away (a pull-to-refresh head), not cut.
          for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
            const upStyle = getComputedStyle(up);
            if (['auto', 'scroll'].includes(upStyle.overflowX) || ['auto', 'scroll'].includes(upStyle.overflowY)) break;
            if (upStyle.overflowX === 'visible' && upStyle.overflowY === 'visible') continue;
            const clip = up.getBoundingClientRect();
            const apart = text.right <= clip.left || text.left >= clip.right || text.bottom <= clip.top || text.top >= clip.bottom;
            if (!apart && outside(text, clip)) {
              found.push(`"${node.textContent.trim()}" is clipped by ${name(up)}`);
              break;
            }
          }
        }
        if (el instanceof HTMLInputElement && el.placeholder && el.value === '') {
          const ctx = document.createElement('canvas').getContext('2d')!;
          ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (ctx.measureText(el.placeholder).width > room + 1) found.push(`placeholder "${el.placeholder}" is cut`);
        }
      }
      return found;
    },
    [root, oneLineCuts] as const,
  );
}

/**
 * Every tappable element (button, link, `[role=button]`, input, tab …) that can be hit now and
 * whose hit area is under `min` px either way. The hit area is the element's box together with
 * its absolutely placed pseudo-elements (the usual way to enlarge a small target), cut by the
 * boxes that clip it. An element under another one (a dialog's mask) is not tappable now and is
 * left out. Each is scrolled into view first.
 */
export function smallTargets(page: Page, root = 'body', min = 24): Promise<string[]> {
  return page.evaluate(
    ([rootSelector, least]) => {
      const selector = 'button, a[href], [role=button], input:not([type=hidden]), textarea, select, [role=tab], [role=radio], [role=checkbox], [role=switch], [role=link]';
      const scope = document.querySelector(rootSelector);
      if (!scope) return [`${rootSelector} is not shown`];
      const found: string[] = [];
      const label = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}.${[...el.classList].join('.')} "${(el.textContent || el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || '').trim().slice(0, 30)}"`;
      const targets = [...scope.querySelectorAll<HTMLElement>(selector)].filter((el) => {
        // A control inside another one is hit through the outer one.
        if (el.parentElement?.closest(selector)) return false;
        if (el.closest('[aria-hidden="true"], [inert]')) return false;
        if ((el as HTMLButtonElement).disabled) return false;
        return el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      });
      type Box = { left: number; top: number; right: number; bottom: number };
      const hitBox = (el: HTMLElement): Box => {
        const r = el.getBoundingClientRect();
        const box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        const own = getComputedStyle(el);
        // An element that clips its content clips its pseudo-elements too.
        const clipsOwn = own.overflowX !== 'visible' || own.overflowY !== 'visible';
        for (const pseudo of clipsOwn ? [] : ['::before', '::after']) {
          const style = getComputedStyle(el, pseudo);
          if (style.content === 'none' || style.content === 'normal' || style.position !== 'absolute' || style.pointerEvents === 'none') continue;
          if (own.position === 'static') continue;
          // Offsets are from the padding box of the element that holds it.
          const left = r.left + el.clientLeft + parseFloat(style.left);
          const top = r.top + el.clientTop + parseFloat(style.top);
          const width = parseFloat(style.width) + parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
          const height = parseFloat(style.height) + parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
          if (![left, top, width, height].every(Number.isFinite)) continue;
          box.left = Math.min(box.left, left);
          box.top = Math.min(box.top, top);
          box.right = Math.max(box.right, left + width);
          box.bottom = Math.max(box.bottom, top + height);
        }
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const c = up.getBoundingClientRect();
          box.left = Math.max(box.left, c.left);
          box.top = Math.max(box.top, c.top);
          box.right = Math.min(box.right, c.right);
          box.bottom = Math.min(box.bottom, c.bottom);
        }
        return box;
      };
      for (const el of targets) {
        let rect = el.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        if (rect.top < 0 || rect.bottom > innerHeight || rect.left < 0 || rect.right > innerWidth) {
          el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
          rect = el.getBoundingClientRect();
        }
        const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        if (!top || !(top === el || el.contains(top) || (el instanceof HTMLInputElement && [...(el.labels ?? [])].some((l) => l.contains(top))))) continue;
        const box = hitBox(el);
        // A field is hit through its labels as well.
        for (const l of el instanceof HTMLInputElement ? [...(el.labels ?? [])] : []) {
          const extra = hitBox(l);
          box.left = Math.min(box.left, extra.left);
          box.top = Math.min(box.top, extra.top);
          box.right = Math.max(box.right, extra.right);
          box.bottom = Math.max(box.bottom, extra.bottom);
        }
        const width = Math.round(box.right - box.left);
        const height = Math.round(box.bottom - box.top);
        if (width < least || height < least) found.push(`${label(el)} hit area ${width}x${height}`);
      }
      return found;
    },
    [root, min] as const,
  );
}
