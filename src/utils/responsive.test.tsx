import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  constrainContentWidth,
  constrainGridWidth,
  constrainModalSheetWidth,
  contentMaxWidth,
  crossAxisCountForGrid,
  gridMaxWidth,
  isTablet,
} from './responsive';

describe('isTablet', () => {
  it.each([
    [599, 1000, false],
    [600, 1000, true],
    [1000, 599, false],
    [1000, 600, true],
    [390, 844, false],
    [1024, 1366, true],
  ])('%i x %i -> %s', (width, height, expected) => {
    expect(isTablet({ width, height })).toBe(expected);
  });
});

describe('crossAxisCountForGrid', () => {
  it.each([
    [0, undefined, 2],
    [160, undefined, 2],
    [300, undefined, 2],
    [480, undefined, 3],
    [640, undefined, 4],
    [800, undefined, 5],
    [959, undefined, 5],
    [1200, undefined, 5],
    [200, 3, 3],
    [320, 3, 3],
    [639, 3, 3],
    [640, 3, 4],
  ])('width %i, minColumns %s -> %i', (width, minColumns, expected) => {
    const options = minColumns === undefined ? undefined : { minColumns };
    expect(crossAxisCountForGrid(width, options)).toBe(expected);
  });
});

describe('width limits', () => {
  const phone = { width: 599, height: 1000 };
  const tablet = { width: 600, height: 1000 };

  it('is unbounded on a phone and fixed on a tablet', () => {
    expect(contentMaxWidth(phone)).toBe(Number.POSITIVE_INFINITY);
    expect(gridMaxWidth(phone)).toBe(Number.POSITIVE_INFINITY);
    expect(contentMaxWidth(tablet)).toBe(720);
    expect(gridMaxWidth(tablet)).toBe(900);
  });

  it.each([constrainContentWidth, constrainGridWidth, constrainModalSheetWidth])(
    'returns the child itself on a phone (%#)',
    (constrain) => {
      const child = <Text>内容</Text>;
      expect(constrain(phone, child)).toBe(child);
    },
  );

  it.each([
    [constrainContentWidth, 720],
    [constrainGridWidth, 900],
    [constrainModalSheetWidth, 480],
  ] as const)(
    'centres the child in a box of at most the limit on a tablet (%#)',
    (constrain, max) => {
      const child = <Text testID="child">内容</Text>;
      const wrapped = constrain(tablet, child);
      expect(wrapped).not.toBe(child);
      const { getByTestId } = render(wrapped);
      const box = getByTestId('child').parent?.parent;
      const flat = Object.assign({}, ...[box?.props.style].flat(Infinity).filter(Boolean));
      expect(flat.maxWidth).toBe(max);
    },
  );
});
