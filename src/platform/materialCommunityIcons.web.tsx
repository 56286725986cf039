// Stands in, on the web only, for `@expo/vector-icons/MaterialCommunityIcons` (metro.config.js
// sends every import of the family here: React Native Paper's, which it makes at start to draw icons
// given by name, and the app's own). The family's glyph map alone is about 50 KB of gzipped JS, so
// it loads on the first icon drawn; until then the icon's square stays blank, as it does anyway
// while the icon font loads.
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type IconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: unknown;
  testID?: string;
  [prop: string]: unknown;
};
type IconFamily = ComponentType<IconProps>;

let family: IconFamily | undefined;
let loading: Promise<IconFamily> | undefined;

function loadFamily(): Promise<IconFamily> {
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then((module) => {
    family = module.default as unknown as IconFamily;
    return family;
  });
  return loading;
}

function MaterialCommunityIcons(props: IconProps) {
  const [Icon, setIcon] = useState<IconFamily | undefined>(() => family);
  useEffect(() => {
    if (Icon !== undefined) return;
    let live = true;
    void loadFamily().then((loaded) => {
      if (live) setIcon(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [Icon]);
  if (Icon !== undefined) return <Icon {...props} />;
  const size = props.size ?? 12;
  return <View testID={props.testID} style={{ width: size, height: size }} />;
}

export default MaterialCommunityIcons;
