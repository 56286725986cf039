import { screenEntries } from './screenTable';

describe('screenTable', () => {
  it('has the shell first and one path per screen', () => {
    expect(screenEntries[0]?.[0]).toBe('MainApp');
    const paths = screenEntries.map(([, entry]) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('finds every on-demand screen under its own name in the module its entry loads', async () => {
    const missing: string[] = [];
    for (const [name, entry] of screenEntries) {
      if ('load' in entry && typeof (await entry.load())[name] !== 'function') missing.push(name);
    }
    expect(missing).toEqual([]);
  });
});
