/*
 * Mounts one static text screen as the app's root component.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>Hello</Text>;
}

registerRootComponent(Blank);
