/**
 * Where the keyboard focus goes when a layer (page or dialog) opens or closes. Screen readers and
 * keyboard users follow the focus; a layer that opens without moving it leaves them on the page
 * beneath, and one that closes without giving it back drops them at the start of the document.
 */

/** Marks an element the layer host focused itself (it has no focus ring of its own). */
export const FOCUS_TARGET_ATTR = 'data-kw-focus-target';

// A dialog's element and the control that had the focus when it opened: a page pushed from inside
// a dialog gives the focus back to that control once the dialog is gone.
const dialogOpeners = new WeakMap<Element, Element>();

export function rememberDialogOpener(dialog: Element, opener: Element | null): void {
  if (opener !== null) dialogOpeners.set(dialog, opener);
}

/** The element that had the focus, or null when nothing in particular had it. */
export function focusedElement(): Element | null {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement
    ? null
    : active;
}

/** Whether nothing has the focus, or what has it is gone or inside `within`. */
export function focusIsLost(within?: Element | null): boolean {
  const active = focusedElement();
  return active === null || !active.isConnected || (within?.contains(active) ?? false);
}

function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
  if (element.matches(':disabled')) return false;
  // Hidden by display or visibility (a page that stays mounted under the top one).
  return element.closest('[hidden]') === null && getComputedStyle(element).visibility !== 'hidden';
}

export function focusElement(element: Element | null | undefined): boolean {
  if (!canTakeFocus(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Focuses an element that is not a control (a heading, a layer), without adding it to Tab. */
export function focusStatic(element: HTMLElement): boolean {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.setAttribute(FOCUS_TARGET_ATTR, '');
  return focusElement(element);
}

/**
 * Gives the focus back to `target`; one that went away with a dialog stands for the control that
 * opened that dialog.
 */
export function restoreFocus(target: Element | null | undefined): boolean {
  let candidate: Element | null | undefined = target;
  for (let hops = 0; candidate && hops < 10; hops++) {
    if (focusElement(candidate)) return true;
    if (candidate.isConnected) return false;
    const dialog = candidate.closest('[data-kw-dialog]');
    candidate = dialog === null ? null : dialogOpeners.get(dialog);
  }
  return false;
}

const HEADING = 'h1, [role="heading"][aria-level="1"], h2, [role="heading"], h3, [role="region"]';

/** A page's title, else its first heading or region. */
export function pageTitle(page: Element): HTMLElement | null {
  for (const selector of HEADING.split(', ')) {
    const found = page.querySelector<HTMLElement>(selector);
    if (found !== null && canTakeFocus(found)) return found;
  }
  return null;
}

/**
 * Focuses a page's title. A page still loading has none yet: the page itself takes the focus and
 * hands it to the title when that shows (unless the user moved on), for a few seconds at most.
 */
export function focusPage(page: HTMLElement): () => void {
  const title = pageTitle(page);
  if (title !== null) {
    focusStatic(title);
    return () => undefined;
  }
  focusStatic(page);
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== page) {
      stop();
      return;
    }
    const later = pageTitle(page);
    if (later !== null) {
      stop();
      focusStatic(later);
    }
  });
  const timer = setTimeout(() => {
    stop();
  }, 5000);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}
