import type { ShellOrder } from './shellOrder.types';

// Screen readers on devices walk the bar after the page, as it is drawn.
export const shellOrder = { barFirst: false } satisfies ShellOrder;
