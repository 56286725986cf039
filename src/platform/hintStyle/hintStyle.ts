import type { HintStyle } from './hintStyle.types';

// A device draws a field's hint in the field's own font; there is no separate setting for it.
export const hintStyle = { install: (_fontSize: number) => {} } satisfies HintStyle;
