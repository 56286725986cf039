import { createElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColumnWidthContext } from '@/platform/columnScroll/columnWidth';

/** The current window size; callers pass what `useWindowDimensions()` gives in their render. */
export interface ScreenSize {
  width: number;
  height: number;
}

const tabletShortestSide = 600;
const contentWidth = 720;
const gridWidth = 900;
const modalSheetWidth = 480;
const gridCellWidth = 160;
const maxGridColumns = 5;

export function isTablet(size: ScreenSize): boolean {
  return Math.min(size.width, size.height) >= tabletShortestSide;
}

export function contentMaxWidth(size: ScreenSize): number {
  return isTablet(size) ? contentWidth : Number.POSITIVE_INFINITY;
}

export function gridMaxWidth(size: ScreenSize): number {
  return isTablet(size) ? gridWidth : Number.POSITIVE_INFINITY;
}

function centred(child: ReactElement, maxWidth: number): ReactElement {
  return createElement(
    View,
    { style: styles.centre },
    createElement(View, { style: [styles.box, { maxWidth }] }, child),
  );
}

/** A centred column whose scrollers may span the window around it (see `useColumnSpan`). */
function column(child: ReactElement, maxWidth: number): ReactElement {
  return createElement(ColumnWidthContext.Provider, { value: maxWidth }, centred(child, maxWidth));
}

export function constrainContentWidth(size: ScreenSize, child: ReactElement): ReactElement {
  const max = contentMaxWidth(size);
  return Number.isFinite(max) ? column(child, max) : child;
}

export function constrainGridWidth(size: ScreenSize, child: ReactElement): ReactElement {
  const max = gridMaxWidth(size);
  return Number.isFinite(max) ? column(child, max) : child;
}

export function constrainModalSheetWidth(size: ScreenSize, sheet: ReactElement): ReactElement {
  return isTablet(size) ? centred(sheet, modalSheetWidth) : sheet;
}

export function crossAxisCountForGrid(width: number, { minColumns = 2 } = {}): number {
  const count = Math.floor(width / gridCellWidth);
  return Math.min(Math.max(count, minColumns), maxGridColumns);
}

const styles = StyleSheet.create({
  centre: { flex: 1, width: '100%', alignItems: 'center' },
  box: { flex: 1, width: '100%' },
});
