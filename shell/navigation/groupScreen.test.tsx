import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NO_INTERNET_MESSAGE } from '../../app/http';
import type { ScreenComponents, ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { WindowLayerHost } from '../../components/WindowLayer';
import { METRICS } from '../../test-utils/renderScreen';
import { groupScreen } from './groupScreen';
import type { ScreenGroup } from './screenGroups.types';

const SCREENS: ScreenComponents = { More: () => <Text>the More screen</Text> };

/** A group that loads only when told: each `load()` waits for `settle`. */
function deferredGroup() {
  let screens: ScreenComponents | undefined;
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const group: ScreenGroup = {
    loaded: () => screens,
    load: () =>
      new Promise<ScreenComponents>((resolve, reject) =>
        calls.push({
          resolve: () => resolve((screens = SCREENS)),
          reject: () => reject(new Error('offline')),
        }),
      ),
  };
  return { group, calls };
}

function show(group: ScreenGroup) {
  const More = groupScreen(group, 'More');
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WindowLayerHost>
        <More {...({} as ScreenProps<'More'>)} />
      </WindowLayerHost>
    </SafeAreaProvider>,
  );
}

describe('a screen of a group loaded when first needed', () => {
  it('draws at once when its group has loaded before', () => {
    show({ loaded: () => SCREENS, load: () => Promise.resolve(SCREENS) });
    expect(screen.getByText('the More screen')).toBeTruthy();
  });

  it('waits for its group, then draws', async () => {
    const { group, calls } = deferredGroup();
    show(group);
    expect(screen.getByTestId('screen-group-loading')).toBeTruthy();
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('the More screen')).toBeTruthy();
  });

  it('says so when its group cannot load, and "OK" tries again', async () => {
    const { group, calls } = deferredGroup();
    show(group);
    await act(async () => calls[0]?.reject());
    expect(screen.getByText(NO_INTERNET_MESSAGE)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('the More screen')).toBeTruthy();
  });
});
