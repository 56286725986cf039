import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable, useObservable } from './Observable';

function Counter({ source }: { source: Observable<number> }) {
  return <Text>{`count ${useObservable(source)}`}</Text>;
}

describe('Observable', () => {
  it('re-renders watchers on change and stops notifying after unsubscribe', () => {
    const source = new Observable(1);
    const heard: number[] = [];
    const stop = source.subscribe(() => heard.push(source.value));
    render(<Counter source={source} />);
    act(() => {
      source.value = 2;
    });
    expect(screen.getByText('count 2')).toBeTruthy();
    stop();
    act(() => {
      source.value = 3;
      source.value = 3;
    });
    expect(heard).toEqual([2]);
    expect(screen.getByText('count 3')).toBeTruthy();
  });
});
