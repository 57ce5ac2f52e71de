// While a modal dialog is open, everything around it is made inert: Tab cannot reach it, a
// pointer cannot press it and assistive technology leaves it out. The toast host stays live,
// so messages shown while a dialog is open are still seen and announced.

const KEEP_LIVE = "[data-rht-toaster]";

let openCount = 0;

/** True while at least one modal dialog is shown; page-wide shortcuts stand still then. */
export function isModalOpen(): boolean {
  return openCount > 0;
}

function inertSiblingsOf(node: Element, changed: Element[]) {
  const parent = node.parentElement;
  if (!parent) return;
  for (const sibling of Array.from(parent.children)) {
    if (sibling === node) continue;
    inertUnlessLive(sibling, changed);
  }
}

function inertUnlessLive(element: Element, changed: Element[]) {
  if (element.matches(KEEP_LIVE) || element.hasAttribute("inert")) return;
  if (element.querySelector(KEEP_LIVE)) {
    for (const child of Array.from(element.children)) inertUnlessLive(child, changed);
    return;
  }
  element.setAttribute("inert", "");
  changed.push(element);
}

/**
 * Makes the page around `dialog` inert, up to the document's body, and counts the dialog as
 * open. The returned function undoes exactly what this call changed.
 */
export function makePageInertAround(dialog: Element): () => void {
  const changed: Element[] = [];
  for (let node: Element | null = dialog; node && node !== document.body; node = node.parentElement) {
    inertSiblingsOf(node, changed);
  }
  openCount += 1;
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    openCount -= 1;
    for (const element of changed) element.removeAttribute("inert");
  };
}
