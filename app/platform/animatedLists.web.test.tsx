import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { animatedListOnFirstUse, setAnimatedListLoads } from './animatedLists.web';

function Drawn({ label }: { label?: string }) {
  return <Text>{`list ${label}`}</Text>;
}

describe('an Animated list loaded on first use', () => {
  it('draws nothing until its code is in, then the list with its props, and loads once', async () => {
    let release = () => undefined as void;
    const load = jest.fn(
      () =>
        new Promise<{ default: ComponentType<object> }>((done) => {
          release = () => done({ default: Drawn as ComponentType<object> });
        }),
    );
    const never = () => new Promise<never>(() => undefined);
    setAnimatedListLoads({ FlatList: load, SectionList: never, ScrollView: never });
    const List = animatedListOnFirstUse('FlatList') as ComponentType<{ label: string }>;
    const { rerender } = render(<List label="a" />);
    expect(screen.toJSON()).toBeNull();
    release();
    expect(await screen.findByText('list a')).toBeTruthy();
    rerender(<List label="b" />);
    expect(screen.getByText('list b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
