/*
 * Checks when useTabFirstLoad runs a load, and that it runs once per mount. Each test moves
 * firstContent through its start-up by hand, and the context value stands for the tab being hidden
 * or opened.
 */
import { act, render } from '@testing-library/react-native';

import { firstContent, shellRoute } from '@/state/firstContent';

import { TabShownContext } from './TabShownContext';
import { useTabFirstLoad } from './useTabFirstLoad';

function Tab({ load }: { load: () => void }) {
  useTabFirstLoad(load);
  return null;
}

const tab = (shown: boolean, load: () => void) => (
  <TabShownContext.Provider value={shown}>
    <Tab load={load} />
  </TabShownContext.Provider>
);

describe('useTabFirstLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // firstContent is shared module state, so a start-up begun in one test would otherwise hold
    // back loads in the next.
    firstContent.resetForTests();
    jest.useRealTimers();
  });

  it('loads a tab on screen at once, and outside a start-up a hidden one too', () => {
    const load = jest.fn();
    render(tab(false, load));
    render(tab(true, load));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('holds a hidden tab until the first content has painted, then loads it once', async () => {
    firstContent.begin(shellRoute);
    const load = jest.fn();
    const view = render(tab(false, load));
    expect(load).not.toHaveBeenCalled();

    firstContent.shown(shellRoute);
    // Draining the fake timers inside act lets the held load run before the count is read.
    await act(async () => jest.runAllTimers());
    expect(load).toHaveBeenCalledTimes(1);
    // A change of shown runs the hook's effect again; its started ref keeps the count at 1.
    view.rerender(tab(true, load));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a hidden tab at once when it is opened before its turn, and not again after', async () => {
    firstContent.begin(shellRoute);
    const load = jest.fn();
    const view = render(tab(false, load));
    view.rerender(tab(true, load));
    expect(load).toHaveBeenCalledTimes(1);

    // The tab was already waiting before it was opened, so this proves the old wait does not bring
    // a second load.
    firstContent.shown(shellRoute);
    await act(async () => jest.runAllTimers());
    expect(load).toHaveBeenCalledTimes(1);
  });
});
