import { StyleSheet, Text } from 'react-native';

// A declaration no other style of the app uses, so the page's CSS holds it only once this
// sheet's style has been compiled.
const probe = 'letter-spacing:3.21px';
const cssText = () =>
  [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText.replace(/\s/g, '')))
    .join('\n');

const styles = StyleSheet.create({ probe: { letterSpacing: 3.21 } });
const beforeRead = cssText().includes(probe);
const compiledStyle = styles.probe;
const afterRead = cssText().includes(probe);

/** Reports whether a created style reached the page's CSS only once it was read. */
export function StylesHarness() {
  return (
    <Text style={compiledStyle}>
      {`before first read: ${beforeRead ? 'compiled' : 'not compiled'}; after: ${
        afterRead ? 'compiled' : 'not compiled'
      }`}
    </Text>
  );
}
