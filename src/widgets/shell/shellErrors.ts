/*
 * Holds what the shell's error boundaries share: their styles and a reader for the stack they log.
 */
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

/**
 * Anything can be thrown, so a value that is not an Error, or one without a stack, gives an empty
 * string.
 */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The pages the shell's error boundaries show. */
export const errorStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  errorText: { ...AppTheme.textTheme.bodyMedium, textAlign: 'center' },
  grey: { color: AppTheme.colors.textSecondary },
});
