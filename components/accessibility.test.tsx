import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  ActionSheetIOS,
  ActivityIndicator,
  Platform,
  Text,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Common, Promotion } from '../Images';
import { METRICS } from '../test-utils/renderScreen';
import { ActionSheetHost, showActionSheet } from './ActionSheet';
import { AlertPopup } from './AlertPopup';
import { ChoiceSheet } from './ChoiceSheet';
import { IconTextInput } from './IconTextInput';
import { ListRow } from './ListRow';
import { LoadingOverlay } from './LoadingOverlay';
import { BarButton, NavigationBar } from './NavigationBar';
import { Tab, TabList } from './Tab';
import { Tick } from './Tick';
import { WindowLayerHost } from './WindowLayer';

/**
 * What a screen reader finds in the shared pieces: a role and a name holding the visible text
 * on every control, states as aria-* (which both platforms read), decorative pictures hidden,
 * popups as modal dialogs over a window that is out of reach.
 */

const noop = () => undefined;

/**
 * The containers of a role (tab lists, dialogs, radio groups): the queries by role find only
 * elements a screen reader stops on, so these are found by their props.
 */
function container(role: string, name: string) {
  const found = screen.UNSAFE_getAllByProps({ role, 'aria-label': name });
  expect(found.length).toBeGreaterThan(0);
  return found[0]!;
}

describe('names and roles', () => {
  it.each([
    ['a title alone', { title: 'Level 1' }, 'Level 1'],
    ['a store and its unit', { title: 'Acorn Books', value: 'L1-12' }, 'Acorn Books, L1-12'],
    [
      'caption, title and lines in reading order, empty lines left out',
      { caption: 'Address', title: '1 Jalan Mall', subtitle: ['Kuala Lumpur', '', null] },
      'Address, 1 Jalan Mall, Kuala Lumpur',
    ],
    [
      'a name of its own',
      { title: 'Level 1', accessibilityLabel: 'Back from Level 1' },
      'Back from Level 1',
    ],
  ])('a pressable row: %s', (_case, props, name) => {
    render(<ListRow {...props} onPress={noop} arrow={Promotion.icon_rightarrow_blue} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('two units of one store read differently', () => {
    render(
      <View>
        <ListRow title="Acorn Books" value="L1-12" onPress={noop} />
        <ListRow title="Acorn Books" value="L2-03" onPress={noop} />
      </View>,
    );
    expect(screen.getByRole('button', { name: 'Acorn Books, L1-12' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Acorn Books, L2-03' })).toBeTruthy();
  });

  it('ticks are checkboxes and radios with their state', () => {
    render(
      <View>
        <Tick label="Fashion" ticked onPress={noop} />
        <Tick accessibilityLabel="I agree" mark="square" ticked={false} onPress={noop} />
        <Tick label="High" mark="radio" ticked onPress={noop} />
      </View>,
    );
    expect(screen.getByRole('checkbox', { name: 'Fashion' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'I agree' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'High' })).toBeChecked();
  });

  it('tabs sit in a named tab list, the chosen one selected; their pictures are not read', () => {
    render(
      <TabList label="Directory views">
        <Tab label="A - Z" selected onPress={noop} />
        <Tab
          label="Floors"
          selected={false}
          onPress={noop}
          before={<Text aria-hidden>icon</Text>}
        />
      </TabList>,
    );
    const list = within(container('tablist', 'Directory views'));
    expect(list.getByRole('tab', { name: 'A - Z' })).toBeSelected();
    expect(list.getByRole('tab', { name: 'Floors' })).not.toBeSelected();
    expect(screen.queryByText('icon')).toBeNull();
  });

  it('the bar: its title a heading, the back arrow and a picture button named by what they do', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationBar
          title="DIRECTORY"
          topBarColour="#000000"
          statusBarColour="#000000"
          onBack={noop}
          right={<BarButton image={Common.btn_back} accessibilityLabel="Log out" onPress={noop} />}
        />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('heading', { name: 'DIRECTORY' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('a field is named by its label, read once; its pencil is no control; the barcode button is', () => {
    render(<IconTextInput label="Card Number" iconClass={FontAwesome} type="Login" />);
    expect(screen.getByLabelText('Card Number')).toBeTruthy();
    expect(screen.queryByText('Card Number')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Scan barcode',
    ]);
  });
});

describe('popups', () => {
  afterEach(() => jest.restoreAllMocks());

  it('the loading overlay is a dialog named by its message, holding a named progress indicator', () => {
    render(
      <WindowLayerHost>
        <Text>beneath</Text>
        <LoadingOverlay isLoading Message="Processing..." />
      </WindowLayerHost>,
    );
    expect(container('dialog', 'Processing...')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props['aria-label']).toBe('Processing...');
    expect(screen.queryByText('beneath')).toBeNull();
  });

  it('an alert is a modal alert dialog named by its title, over a window out of reach, and takes the focus', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { rerender } = render(
      <WindowLayerHost>
        <Text>beneath</Text>
        <AlertPopup visible numberOfButton={1} title="Alert!" message="No card" button1Text="OK" />
      </WindowLayerHost>,
    );
    const dialog = container('alertdialog', 'Alert!');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(within(dialog).getByRole('heading', { name: 'Alert!' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(screen.queryByText('beneath')).toBeNull();
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');

    rerender(
      <WindowLayerHost>
        <Text>beneath</Text>
        <AlertPopup visible={false} numberOfButton={1} />
      </WindowLayerHost>,
    );
    expect(screen.getByText('beneath')).toBeTruthy();
    focus.mockRestore();
  });

  it('of two layers only the top one is modal and read; an alert without a title is named by its message', () => {
    render(
      <WindowLayerHost>
        <ChoiceSheet
          label="State"
          choices={['Johor', 'Penang']}
          chosen="Penang"
          onChoose={noop}
          onClose={noop}
        />
        <AlertPopup
          visible
          numberOfButton={2}
          message="Discard changes?"
          button1Text="No"
          button2Text="Yes"
        />
      </WindowLayerHost>,
    );
    expect(container('alertdialog', 'Discard changes?').props['aria-modal']).toBe(true);
    const sheet = container('dialog', 'State');
    expect(sheet.props['aria-modal']).toBe(false);
    expect(sheet.props['aria-hidden']).toBe(true);
    expect(screen.queryByRole('radio', { name: 'Johor' })).toBeNull();
  });

  it('a choice sheet is a radio group; the chosen value is checked', () => {
    render(
      <WindowLayerHost>
        <ChoiceSheet
          heading="Month"
          choices={['All', 'January']}
          chosen="January"
          onChoose={noop}
          onClose={noop}
        />
      </WindowLayerHost>,
    );
    const group = within(container('radiogroup', 'Month'));
    expect(group.getByRole('radio', { name: 'January' })).toBeChecked();
    expect(group.getByRole('radio', { name: 'All' })).not.toBeChecked();
  });

  it('the action sheet (Android, the browser) is a dialog of buttons; back chooses cancel', () => {
    const chosen = jest.fn();
    jest.replaceProperty(Platform, 'OS', 'android');
    render(
      <WindowLayerHost>
        <Text>beneath</Text>
        <ActionSheetHost />
      </WindowLayerHost>,
    );
    act(() =>
      showActionSheet(
        {
          label: 'Store map',
          options: ['View Map', 'Take me there', 'cancel'],
          cancelButtonIndex: 2,
        },
        chosen,
      ),
    );
    const sheet = within(container('dialog', 'Store map'));
    for (const option of ['View Map', 'Take me there', 'cancel']) {
      expect(sheet.getByRole('button', { name: option })).toBeTruthy();
    }
    expect(screen.queryByText('beneath')).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: 'Take me there' }));
    expect(chosen).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('beneath')).toBeTruthy();
  });

  it("iOS shows the system's own sheet", () => {
    const system = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(0));
    const chosen = jest.fn();
    showActionSheet(
      { label: 'Directions', options: ['Maps', 'cancel'], cancelButtonIndex: 1 },
      chosen,
    );
    expect(system).toHaveBeenCalledWith(
      { options: ['Maps', 'cancel'], cancelButtonIndex: 1 },
      chosen,
    );
    expect(chosen).toHaveBeenCalledWith(0);
    system.mockRestore();
  });
});
