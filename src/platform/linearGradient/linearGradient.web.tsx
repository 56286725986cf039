import {
  LinearGradient as MeasuredGradient,
  type LinearGradientPoint,
  type LinearGradientProps,
} from 'expo-linear-gradient';
import { View, type ViewStyle } from 'react-native';

type Point = LinearGradientPoint | null | undefined;

const coordinates = (point: Point, fallback: [number, number]): [number, number] => {
  if (!point) return fallback;
  return Array.isArray(point) ? [point[0], point[1]] : [point.x, point.y];
};

/**
 * The CSS angle of a gradient along an axis, or undefined for a slanted one. Only a slanted
 * gradient's angle depends on the box's size; the package's web view measures every box (a
 * forced layout each, many per skeleton) to find it.
 */
export function axisAngle(start: Point, end: Point): number | undefined {
  const [x0, y0] = coordinates(start, [0, 0]);
  const [x1, y1] = coordinates(end, [0, 1]);
  const dx = x1 - x0;
  const dy = y1 - y0;
  if (dx !== 0 && dy !== 0) return undefined;
  if (dy > 0) return 180;
  if (dy < 0) return 0;
  return dx < 0 ? 270 : 90;
}

/** The same picture as the package's web gradient; along an axis it is drawn without measuring. */
export function LinearGradient(props: LinearGradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const angle = axisAngle(start, end);
  if (angle === undefined) return <MeasuredGradient {...props} />;
  // as the package does: a stop without a location, or at 0, is placed evenly
  const stops = colors.map((colour, index) => {
    const at = locations?.[index];
    return at ? `${String(colour)} ${Math.max(0, Math.min(1, at)) * 100}%` : String(colour);
  });
  return (
    <View
      {...rest}
      style={[
        style,
        { backgroundImage: `linear-gradient(${angle}deg, ${stops.join(', ')})` } as ViewStyle,
      ]}
    />
  );
}
