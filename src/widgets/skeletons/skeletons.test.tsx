/*
 * Checks the skeleton screens by what they render: row counts, sizes, and the one animation behind
 * each shimmer. Elements are found by testID and their merged styles are compared with worked
 * numbers. The test renderer does no layout, so tests that depend on a measured width fire the
 * layout event themselves. The animation tests wrap Animated.loop or drive a fake clock to follow
 * the sweep.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { TabShownContext } from '@/widgets/shell/TabShownContext';

import { ArticleContentSkeleton } from './ArticleContentSkeleton';
import { CommentListSkeleton } from './CommentListSkeleton';
import { ListSkeleton } from './ListSkeleton';
import { PortfolioListSkeleton } from './PortfolioListSkeleton';
import { ProfileSkeleton } from './ProfileSkeleton';
import { ShimmerSkeleton } from './ShimmerSkeleton';
import { ShowcasePageSkeleton, showcaseGridMetrics } from './ShowcasePageSkeleton';
import { SkeletonBox } from './SkeletonBox';

/**
 * Merges nested style arrays into one object, later entries winning, so a test reads the value
 * that takes effect.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, number>;
/**
 * Uses queryAll because getAll throws when nothing matches, and some cases expect 0.
 */
const count = (testID: string) => screen.queryAllByTestId(testID).length;

// ListSkeleton follows itemCount, while CommentListSkeleton asked for 8 and PortfolioListSkeleton
// asked for 1 both draw 3.
describe('skeleton row counts', () => {
  it.each([
    ['ListSkeleton with 0 items', () => <ListSkeleton itemCount={0} />, 'skeleton-feed-card', 0],
    ['ListSkeleton with 4 items', () => <ListSkeleton itemCount={4} />, 'skeleton-feed-card', 4],
    ['ListSkeleton with 5 items', () => <ListSkeleton itemCount={5} />, 'skeleton-feed-card', 5],
    ['CommentListSkeleton', () => <CommentListSkeleton itemCount={3} />, 'skeleton-comment-row', 3],
    [
      'CommentListSkeleton asked for 8',
      () => <CommentListSkeleton itemCount={8} />,
      'skeleton-comment-row',
      3,
    ],
    [
      'PortfolioListSkeleton asked for 1',
      () => <PortfolioListSkeleton itemCount={1} />,
      'skeleton-portfolio-row',
      3,
    ],
    ['ProfileSkeleton', () => <ProfileSkeleton isOwnProfile={false} />, 'skeleton-profile-post', 3],
    ['ShowcasePageSkeleton', () => <ShowcasePageSkeleton />, 'skeleton-grid-tile', 9],
  ] as [string, () => ReactElement, string, number][])(
    '%s draws the fixed rows',
    (_n, view, id, n) => {
      render(view());
      expect(count(id)).toBe(n);
      // A second shimmer inside the view would bring its own clock and a sweep out of step with
      // the first.
      expect(count('shimmer-skeleton')).toBe(1);
    },
  );

  it('draws an empty padded column for a list of 0 items', () => {
    render(<ListSkeleton itemCount={0} />);
    const column = screen.getByTestId('shimmer-skeleton').children[0] as never;
    expect(flat(column)).toMatchObject({ paddingHorizontal: 12 });
    // With no items there are no boxes at all, yet the column and its side padding remain.
    expect(count('skeleton-box')).toBe(0);
  });

  it.each([
    [true, [56, 48, 56]],
    [false, [32, 48]],
  ])('ProfileSkeleton with isOwnProfile %p has tab chips %p', (isOwnProfile, widths) => {
    render(<ProfileSkeleton isOwnProfile={isOwnProfile} />);
    const chips = screen.getAllByTestId('skeleton-profile-tab');
    // getByTestId throws unless a chip holds exactly one box, so this also fixes the shape of a
    // chip.
    expect(chips.map((chip) => flat(within(chip).getByTestId('skeleton-box')).width)).toEqual(
      widths,
    );
  });

  it('draws the creators strip as its own shimmering placeholder', () => {
    render(ListSkeleton.weeklyMastersEntrySkeleton());
    expect(count('skeleton-masters-strip')).toBe(1);
    expect(count('shimmer-skeleton')).toBe(1);
  });
});

// The expected widths fit 40 taken off the layout and 12 between columns: (400 - 40 - 12) / 2 =
// 174, (1000 - 40 - 48) / 5 = 182.4 and (320 - 40 - 12) / 2 = 134.
describe('showcase grid', () => {
  it.each([
    [400, 2, 174],
    [1000, 5, 182.4],
    [320, 2, 134],
  ])('on a %p-wide layout has %p columns of %p-wide tiles', (width, columns, tileWidth) => {
    expect(showcaseGridMetrics(width)).toEqual({
      columns,
      tileWidth: expect.closeTo(tileWidth, 6),
      tileHeight: expect.closeTo(tileWidth / 0.95, 6),
    });

    render(<ShowcasePageSkeleton />);
    // Gives the page its width by hand; the tiles are sized from this event.
    fireEvent(screen.getByTestId('skeleton-showcase'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } },
    });
    const tile = flat(screen.getAllByTestId('skeleton-grid-tile')[0]);
    expect(tile.width).toBeCloseTo(tileWidth, 1);
    // Together with the line before, the drawn width may fall short of the metric by less than
    // 0.05 but may not exceed it.
    expect(tile.width).toBeLessThanOrEqual(tileWidth);
    expect(tile.height).toBeCloseTo(tileWidth / 0.95, 6);
    const [square, label] = within(screen.getAllByTestId('skeleton-grid-tile')[0]).getAllByTestId(
      'skeleton-box',
    );
    // The inner shapes follow the exact metric: for a tile of 174 the square is 87 and the label
    // 139.2 wide.
    expect(flat(square)).toMatchObject({ width: tileWidth / 2, height: tileWidth / 2 });
    expect(flat(label).width).toBeCloseTo(tileWidth * 0.8, 6);
  });
});

describe('ShimmerSkeleton', () => {
  // Puts the real Animated functions back, so the next test that saves Animated.loop does not save
  // a mock.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ListSkeleton', () => <ListSkeleton itemCount={5} />],
    ['CommentListSkeleton', () => <CommentListSkeleton itemCount={3} />],
    ['ArticleContentSkeleton', () => <ArticleContentSkeleton />],
    ['PortfolioListSkeleton', () => <PortfolioListSkeleton itemCount={3} />],
    ['ShowcasePageSkeleton', () => <ShowcasePageSkeleton />],
    ['ProfileSkeleton', () => <ProfileSkeleton isOwnProfile />],
  ] as [string, () => ReactElement][])(
    '%s runs one looping animation and stops it on unmount',
    (_n, view) => {
      const stops: jest.Mock[] = [];
      // Saved before the spy is set, so the mock can call the real loop without calling itself.
      const loop = Animated.loop;
      jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
        const controller = loop(animation, config);
        // Still stops the real animation, while the mock counts the calls.
        const stop = jest.fn(() => controller.stop());
        stops.push(stop);
        return { ...controller, stop };
      });
      const timing = jest.spyOn(Animated, 'timing');
      const { unmount } = render(view());
      expect(stops).toHaveLength(1);
      // One loop and one timing however many boxes the view has: the boxes share the clock of
      // their shimmer.
      expect(timing).toHaveBeenCalledTimes(1);
      // The second argument of the first call is the timing's config; progress runs to 1 over one
      // cycle of 1500 ms.
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 1500 });
      expect(stops[0]).not.toHaveBeenCalled();
      unmount();
      expect(stops[0]).toHaveBeenCalledTimes(1);
    },
  );

  it('stands still in a hidden tab and starts when the tab is shown', () => {
    const starts = jest.fn();
    const loop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const controller = loop(animation, config);
      return {
        ...controller,
        // Counts starts and not created loops, since what matters in a hidden tab is that nothing
        // runs.
        start: (callback) => {
          starts();
          controller.start(callback);
        },
      };
    });
    const view = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>
        <ListSkeleton itemCount={1} />
      </TabShownContext.Provider>
    );
    const { rerender } = render(view(false));
    expect(starts).not.toHaveBeenCalled();
    // The same tree is kept and only the context value changes, so the start comes from the tab
    // being shown and not from a new mount.
    rerender(view(true));
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it('sweeps a band 0.4 of the width wide across a box over one cycle', () => {
    // Set before the render, so that the animation starts on the fake clock.
    jest.useFakeTimers();
    render(
      <ShimmerSkeleton>
        <SkeletonBox width={100} height={10} />
      </ShimmerSkeleton>,
    );
    // Until this event the shimmer's width is 0 and the box draws no band to look for.
    act(() => {
      fireEvent(screen.getByTestId('shimmer-skeleton'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 10 } },
      });
    });
    const band = () => flat(screen.getByTestId('skeleton-band'));
    const shift = () =>
      Number(
        (band() as unknown as { transform: { translateX: number }[] }).transform[0].translateX,
      );
    // The band's width is 200 * 0.2 * 2 = 80, taken from the shimmer's width of 200 and not from
    // the box's 100.
    expect(band().width).toBe(80);
    // With an offset of 0 the sweep starts at -200 * 0.2 = -40 and ends at 200 * 0.8 = 160.
    expect(shift()).toBeCloseTo(-40, 0);
    // Half a cycle covers half of the 200 travelled: -40 + 100 = 60.
    act(() => jest.advanceTimersByTime(750));
    expect(shift()).toBeCloseTo(60, 0);
    // This brings the clock to 1490 ms, just short of the 1500 where the loop starts over; the
    // shift is then about 158.7.
    act(() => jest.advanceTimersByTime(740));
    expect(shift()).toBeGreaterThan(150);
    jest.useRealTimers();
  });

  // Infinity is not put in the style: the box stretches instead. It also stands outside a shimmer
  // here, so the context is null and only the plain shape is drawn.
  it('draws a full-width box as wide as its parent', () => {
    render(<SkeletonBox width={Number.POSITIVE_INFINITY} height={13} />);
    expect(flat(screen.getByTestId('skeleton-box'))).toMatchObject({
      alignSelf: 'stretch',
      height: 13,
      borderRadius: 4,
      backgroundColor: '#E8E8E8',
    });
  });
});
