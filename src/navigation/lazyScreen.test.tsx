import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Detail({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('lazyScreen', () => {
  it('shows the fallback until the module is there, then the named screen with its props', async () => {
    let arrive: (module: { Detail: typeof Detail }) => void = () => {};
    const load = jest.fn(() => new Promise<{ Detail: typeof Detail }>((r) => (arrive = r)));
    const Screen = lazyScreen(load, 'Detail');
    expect(load).not.toHaveBeenCalled();

    render(
      <Suspense fallback={<Text>loading</Text>}>
        <Screen title="详情" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive({ Detail }));
    // the shown tree, read from the renderer (queries trip over the fiber Suspense swapped out)
    expect(JSON.stringify(screen.toJSON())).toContain('详情');
    expect(JSON.stringify(screen.toJSON())).not.toContain('loading');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
