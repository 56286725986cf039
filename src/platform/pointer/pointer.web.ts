import type { PointerConventions } from './pointer.types';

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
  const style = document.createElement('style');
  style.textContent = hoverRules;
  document.head.appendChild(style);
}

export const pointerConventions = { install } satisfies PointerConventions;
