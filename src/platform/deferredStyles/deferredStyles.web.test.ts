import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

// Installs the deferred create on react-native-web's own sheet, which runs here without a page.
import './deferredStyles.web';

// the browser's resolve step: [class names, inline style]
const resolve = StyleSheet as unknown as (style: unknown) => [string | undefined, unknown];
const rules = () => StyleSheet.getSheet().textContent;

describe('styles created in the browser', () => {
  it('compiles a style into the page only when it is first read', () => {
    const styles = StyleSheet.create({
      shown: { zIndex: 7301, flexDirection: 'row' },
      neverRead: { zIndex: 7302 },
    });
    expect(rules()).not.toContain('z-index:7301');

    const shown = styles.shown;
    expect(rules()).toContain('z-index:7301');
    expect(rules()).not.toContain('z-index:7302');
    // a second read compiles nothing more and gives the same style
    expect(styles.shown).toBe(shown);
    expect(rules().match(/z-index:7301/g)).toHaveLength(1);
  });

  it('gives styles that draw as class names, as an eagerly created sheet does', () => {
    const styles = StyleSheet.create({ card: { zIndex: 7303, marginTop: 3 } });
    const [classNames, inline] = resolve([styles.card]);
    expect(classNames).toMatch(/\S/);
    expect(inline).toBeFalsy();

    // a plain object, never created, is drawn inline instead
    const [, plainInline] = resolve([{ zIndex: 7304 }]);
    expect(plainInline).toEqual({ zIndex: 7304 });
  });

  it('keeps every key, in order, for code that spreads or walks a sheet', () => {
    const raw = { a: { zIndex: 7305 }, b: { zIndex: 7306 }, c: { opacity: 0.5 } };
    const styles = StyleSheet.create(raw);
    expect(Object.keys(styles)).toEqual(['a', 'b', 'c']);
    expect({ ...styles }).toEqual(raw);
    expect(rules()).toContain('z-index:7306');
  });
});
