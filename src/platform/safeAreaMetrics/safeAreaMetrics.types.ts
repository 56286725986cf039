import type { Metrics } from 'react-native-safe-area-context';

/** The safe-area metrics the root provider starts with, or none to have it measure them first. */
export type InitialSafeAreaMetrics = () => Metrics | undefined;
