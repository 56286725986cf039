// The sheet module itself, not the package's index: the index evaluates every component first,
// and each one creates its styles as it is evaluated.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

type Create = typeof StyleSheet.create;

/**
 * react-native-web compiles each style of a `StyleSheet.create` call into CSS rules and inserts
 * them into the page while the module that holds it is evaluated, so start-up paid for the styles
 * of every screen, dialog and card in the script before the first frame. Here each style is
 * compiled when it is first read, by the same `create`, into the same rules and class names.
 */
function deferCompile(create: Create): Create {
  return <T extends object>(styles: T): T => {
    const deferred = {} as T;
    for (const key of Object.keys(styles) as (keyof T & string)[]) {
      let compiled = false;
      let value: T[typeof key];
      Object.defineProperty(deferred, key, {
        enumerable: true,
        get() {
          if (!compiled) {
            compiled = true;
            value = create({ [key]: styles[key] } as Pick<T, typeof key>)[key];
          }
          return value;
        },
      });
    }
    return deferred;
  };
}

StyleSheet.create = deferCompile(StyleSheet.create);
