import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeTabs } from './HomeTabs';

type Event = [kind: 'changed' | 'double', index: number, at: number];

function setup(selectedIndex = 0) {
  const start = Date.now();
  const events: Event[] = [];
  const view = render(
    <HomeTabs
      selectedIndex={selectedIndex}
      onTabChanged={(i) => events.push(['changed', i, Date.now() - start])}
      onTabDoubleTap={(i) => events.push(['double', i, Date.now() - start])}
    />,
  );
  let clock = 0;
  /** Taps the labels at the given times (ms from the start), then lets every timer run. */
  const tapAt = (taps: [label: string, at: number][]) => {
    for (const [label, at] of taps) {
      act(() => jest.advanceTimersByTime(at - clock));
      clock = at;
      fireEvent.press(screen.getByLabelText(`切换到${label}`));
    }
    act(() => jest.advanceTimersByTime(1000));
  };
  return { events, tapAt, view };
}

describe('HomeTabs tap timing', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, [string, number][], Event[]]>([
    ['one tap selects 300 ms later', [['创意', 0]], [['changed', 1, 300]]],
    [
      'two taps 200 ms apart are one double tap and no selection',
      [
        ['动态', 0],
        ['动态', 200],
      ],
      [['double', 0, 200]],
    ],
    [
      'two taps 350 ms apart are two single taps, each 300 ms after its tap',
      [
        ['动态', 0],
        ['动态', 350],
      ],
      [
        ['changed', 0, 300],
        ['changed', 0, 650],
      ],
    ],
    [
      'three quick taps are a double tap, then one single tap 300 ms after the third',
      [
        ['Vibe Coding', 0],
        ['Vibe Coding', 100],
        ['Vibe Coding', 200],
      ],
      [
        ['double', 2, 100],
        ['changed', 2, 500],
      ],
    ],
    [
      'labels keep independent windows',
      [
        ['动态', 0],
        ['创意', 100],
        ['动态', 150],
      ],
      [
        ['double', 0, 150],
        ['changed', 1, 400],
      ],
    ],
  ])('%s', (_name, taps, expected) => {
    const { events, tapAt } = setup();
    tapAt(taps);
    expect(events).toEqual(expected);
  });

  it('fires nothing after the tab bar is gone', () => {
    const { events, view } = setup();
    fireEvent.press(screen.getByLabelText('切换到创意'));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(events).toEqual([]);
  });

  it('marks the selected label', () => {
    setup(2);
    expect(screen.getByLabelText('切换到Vibe Coding').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('切换到动态').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });
});
