import type { InitialSafeAreaMetrics } from './safeAreaMetrics.types';

/** Devices keep the provider's own start: it measures the insets natively. */
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => undefined;
