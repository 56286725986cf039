// The one module of the browser's React Native that is imported on its own (deferredStyles.web).
declare module 'react-native-web/dist/exports/StyleSheet' {
  const StyleSheet: {
    create: <T extends object>(styles: T) => T;
    /** The page's compiled rules, as text. */
    getSheet: () => { id: string; textContent: string };
  };
  export default StyleSheet;
}
