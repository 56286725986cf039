/*
 * Checks when a tab's content is drawn compared with when its loads start. Shell feeds the two
 * contexts by hand, Tab records its load in an effect, and each test rerenders with other flags to
 * play a change of tab or turn.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { TabContent } from './TabContent';
import { TabDrawnContext } from './TabDrawnContext';
import { TabShownContext } from './TabShownContext';

const loads: string[] = [];

function Tab({ name }: { name: string }) {
  // This effect belongs to Tab and not to the content, so it runs even while TabContent returns
  // null.
  useEffect(() => {
    loads.push(name);
  }, [name]);
  return (
    <TabContent>
      <Text>{`${name} content`}</Text>
    </TabContent>
  );
}

function Shell({ shown, drawn }: { shown: boolean; drawn: boolean }) {
  return (
    <TabDrawnContext.Provider value={drawn}>
      <TabShownContext.Provider value={shown}>
        <Tab name="tab" />
      </TabShownContext.Provider>
    </TabDrawnContext.Provider>
  );
}

beforeEach(() => {
  // The array is shared by the tests, so it is emptied in place before each one.
  loads.length = 0;
});

describe('TabContent', () => {
  it('a hidden tab starts its loads at once but draws only once its turn has come', () => {
    const view = render(<Shell shown={false} drawn={false} />);
    expect(loads).toEqual(['tab']);
    expect(screen.queryByText('tab content')).toBeNull();
    view.rerender(<Shell shown={false} drawn />);
    expect(screen.getByText('tab content')).toBeTruthy();
  });

  it.each([
    ['the shown tab', true, false],
    ['a screen outside the shell', true, true],
  ])('%s draws at once', (_name, shown, drawn) => {
    render(<Shell shown={shown} drawn={drawn} />);
    expect(screen.getByText('tab content')).toBeTruthy();
  });

  it('stays drawn once it was shown', () => {
    const view = render(<Shell shown drawn={false} />);
    // Both flags are now false, so only the state TabContent kept from the first render can hold
    // the text.
    view.rerender(<Shell shown={false} drawn={false} />);
    expect(screen.getByText('tab content', { includeHiddenElements: true })).toBeTruthy();
  });
});
