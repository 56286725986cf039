import type { ShellOrder } from './shellOrder.types';

// A keyboard reaches the bar at once instead of after every loaded feed card.
export const shellOrder = { barFirst: true } satisfies ShellOrder;
