/*
 * Checks the web gradient in two steps: a table of directions for `axisAngle`, then the style the
 * component renders, which carries a CSS background along an axis and none for a slant.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { axisAngle, LinearGradient } from './linearGradient.web';

// The browser's gradient, run here over the native views: which angle a direction gets, and
// which gradients still go to the measuring package view.
describe('axisAngle', () => {
  // CSS angles start at 0 pointing up and turn clockwise, while y grows downwards, so top to
  // bottom is 180. The row with number pairs covers the array form of a point, and coinciding
  // points fall through to 90.
  it.each([
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 90],
    ['right to left', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 270],
    ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 180],
    ['bottom to top', [0.5, 1] as [number, number], [0.5, 0] as [number, number], 0],
    ['the package defaults (top to bottom)', undefined, undefined, 180],
    ['a start and end in one place', { x: 0.3, y: 0.3 }, { x: 0.3, y: 0.3 }, 90],
    ['a slant', { x: 0, y: 0 }, { x: 1, y: 1 }, undefined],
  ])('%s', (_, start, end, angle) => {
    expect(axisAngle(start, end)).toBe(angle);
  });
});

describe('LinearGradient', () => {
  it('draws an axis-aligned gradient as a CSS background with the given stops', () => {
    render(
      <LinearGradient
        testID="shade"
        colors={['rgba(0, 0, 0, 0)', '#000000']}
        locations={[0, 0.75]}
        style={{ height: 10 }}
      />,
    );
    // No direction is given, so the default yields 180deg. The location 0 adds no percentage to
    // the first stop, while 0.75 becomes 75%.
    expect(StyleSheet.flatten(screen.getByTestId('shade').props.style)).toMatchObject({
      height: 10,
      backgroundImage: 'linear-gradient(180deg, rgba(0, 0, 0, 0), #000000 75%)',
    });
  });

  it('leaves a slanted gradient, whose angle needs the size, to the package', () => {
    render(
      <LinearGradient
        testID="slant"
        colors={['#FF0000', '#0000FF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('slant').props.style) ?? {};
    expect(style).not.toHaveProperty('backgroundImage');
  });
});
