import type { PointerConventions } from './pointer.types';

const lineHeight = 16;

function scrollsVertically(element: Element): boolean {
  const { overflowY } = getComputedStyle(element);
  return (
    (overflowY === 'auto' || overflowY === 'scroll') &&
    element.scrollHeight > element.clientHeight + 1
  );
}

/** The nearest element at or above `start` that scrolls vertically. */
function scrollerOf(start: Element | null): Element | null {
  for (let node = start; node !== null; node = node.parentElement) {
    if (scrollsVertically(node)) return node;
  }
  return null;
}

/**
 * On a wide window the content is a centred column whose list scrolls itself, so the margins
 * beside it have nothing to scroll. A wheel there goes to the scroller at the window's middle, as
 * if the whole window scrolled the column.
 */
function onWheel(event: WheelEvent) {
  if (event.ctrlKey || event.deltaY === 0) return;
  if (scrollerOf(event.target instanceof Element ? event.target : null) !== null) return;
  const middle = document.elementFromPoint(window.innerWidth / 2, event.clientY);
  const column = scrollerOf(middle);
  if (column === null) return;
  const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE;
  const pages = event.deltaMode === WheelEvent.DOM_DELTA_PAGE;
  const by = lines
    ? event.deltaY * lineHeight
    : pages
      ? event.deltaY * column.clientHeight
      : event.deltaY;
  column.scrollBy({ top: by });
}

// A pointer that can hover sees which control it is over; touch screens keep their pressed look.
const hoverRules =
  '@media (hover:hover){' +
  '[role=button]:not([aria-disabled=true]):hover,[role=link]:hover,[role=tab]:hover{opacity:.8}' +
  '[data-overlay-row]:has(>[role=link]:hover),[data-overlay-row]:has(>[role=button]:hover)' +
  '{filter:brightness(.97)}}';

let installed = false;

function install() {
  if (installed) return;
  installed = true;
  window.addEventListener('wheel', onWheel, { passive: true });
  const style = document.createElement('style');
  style.textContent = hoverRules;
  document.head.appendChild(style);
}

export const pointerConventions = { install } satisfies PointerConventions;
