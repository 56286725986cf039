import type { HintStyle } from './hintStyle.types';

const styleId = 'field-hint-style';

// react-native-web styles a field's placeholder colour only; its size takes a page rule.
function install(fontSize: number): void {
  if (typeof document === 'undefined' || document.getElementById(styleId) !== null) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = `input::placeholder, textarea::placeholder { font-size: ${fontSize}px; }`;
  document.head.appendChild(style);
}

export const hintStyle = { install } satisfies HintStyle;
