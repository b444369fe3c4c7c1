import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Pressable } from 'react-native';

import { Text } from '../../components/AppText';
import { renderScreen } from '../../test-utils/renderScreen';
import { BannerCarousel } from './BannerCarousel';
import { toBanners } from './homeLogic';

const BANNERS = toBanners(
  [1, 2, 3].map((id) => ({ id, image: `http://h/${id}.jpg`, Title: `Banner ${id}` })),
);

/** The address of every banner picture drawn, in order (null: not its turn yet). */
const drawn: (string | null)[] = [];
jest.mock('./BannerPicture', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    BannerPicture: ({ url, onSettled }: { url: string | null; onSettled: () => void }) => {
      drawn.push(url);
      // Loaded at once, so that every slide's turn to load comes.
      useEffect(() => {
        if (url) onSettled();
      }, [url, onSettled]);
      return null;
    },
  };
});

let appState: (state: AppStateStatus) => void = () => undefined;
const onSnap = jest.fn();

function CarouselScreen() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  return (
    <>
      <BannerCarousel
        banners={BANNERS}
        windowWidth={390}
        slide={{ width: 312, height: 374 }}
        onPressBanner={() => undefined}
        onSnapToItem={onSnap}
      />
      <Pressable onPress={() => navigation.navigate('More')}>
        <Text>Leave</Text>
      </Pressable>
    </>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  onSnap.mockClear();
  drawn.length = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener;
    return { remove: () => undefined };
  });
});

afterEach(() => jest.useRealTimers());

/** Time passes in frames, as the animation's own timers expect. */
async function wait(ms: number) {
  for (let t = 0; t < ms; t += 50) await act(() => jest.advanceTimersByTime(50));
}

it('plays every 3 s only while the app is in the foreground', async () => {
  renderScreen('Home', CarouselScreen);
  await wait(3700);
  expect(onSnap).toHaveBeenLastCalledWith(1);
  act(() => appState('background'));
  await wait(9000);
  expect(onSnap).toHaveBeenCalledTimes(1);
  act(() => appState('active'));
  await wait(3700);
  expect(onSnap).toHaveBeenLastCalledWith(2);
});

it('stops while another screen covers Home', async () => {
  renderScreen('Home', CarouselScreen);
  fireEvent.press(screen.getByText('Leave'));
  await wait(9000);
  expect(onSnap).not.toHaveBeenCalled();
});

describe('a move', () => {
  it('draws only the slide that takes the next banner, and no picture in view again', async () => {
    renderScreen('Home', CarouselScreen);
    await wait(1000);
    const before = drawn.length;
    await wait(3000);
    expect(onSnap).toHaveBeenLastCalledWith(1);
    // The slide that left at the back takes the one two ahead of the banner now in view.
    expect(drawn.slice(before)).toEqual(['http://h/1.jpg']);
  });
});
