import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Promotion } from '../Images';
import { Button } from './Button';
import { ListRow } from './ListRow';
import { Tab } from './Tab';
import { Tick } from './Tick';

/** A promise the test settles by hand. */
function deferred() {
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe('Button', () => {
  it.each(['wide', 'pill', 'text'] as const)(
    '%s form: a button named by its visible text',
    (form) => {
      const press = jest.fn();
      render(<Button form={form} label=" OK " onPress={press} icon={Promotion.icon_visitstore} />);
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(press).toHaveBeenCalledTimes(1);
      expect(screen.getByText(' OK ')).toBeTruthy();
    },
  );

  it('a link is a link; a disabled button takes no press and says so', () => {
    const press = jest.fn();
    render(
      <View>
        <Button form="text" role="link" label="Forgot your pin?" onPress={press} />
        <Button label="SUBMIT" onPress={press} disabled />
      </View>,
    );
    expect(screen.getByRole('link', { name: 'Forgot your pin?' })).toBeTruthy();
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(press).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'SUBMIT' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('a press that starts a request holds the button until the request settles', async () => {
    const requests = [deferred(), deferred()];
    const started: number[] = [];
    render(
      <Button
        label="CONFIRM"
        onPress={() => {
          started.push(started.length);
          return requests[started.length - 1]?.promise;
        }}
      />,
    );
    const button = () => screen.getByRole('button', { name: 'CONFIRM' });
    fireEvent.press(button());
    fireEvent.press(button());
    fireEvent.press(button());
    expect(started).toEqual([0]);
    expect(button().props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => requests[0]?.settle());
    fireEvent.press(button());
    expect(started).toEqual([0, 1]);
  });

  it('a press that starts nothing holds nothing', () => {
    const press = jest.fn();
    render(<Button form="pill" label="FLIP" onPress={press} />);
    fireEvent.press(screen.getByRole('button', { name: 'FLIP' }));
    fireEvent.press(screen.getByRole('button', { name: 'FLIP' }));
    expect(press).toHaveBeenCalledTimes(2);
  });
});

describe('ListRow', () => {
  it('a pressable row is a button named by its title, with its lines, value and arrow', () => {
    const press = jest.fn();
    render(
      <ListRow
        title="Kiosk"
        caption="Merchant"
        subtitle={['Point Collection', null, '']}
        value="15 points"
        arrow={Promotion.icon_rightarrow_black}
        onPress={press}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Kiosk' }));
    expect(press).toHaveBeenCalledTimes(1);
    for (const text of ['Merchant', 'Point Collection', '15 points']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('a row that only shows is no button; a name beyond the title is given', () => {
    render(
      <>
        <ListRow title="Address" />
        <ListRow title="L1" accessibilityLabel="Back from L1" onPress={() => undefined} />
      </>,
    );
    expect(screen.getByText('Address')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back from L1',
    ]);
  });
});

describe('Tick', () => {
  it.each([
    ['circle', 'checkbox'],
    ['radio', 'radio'],
  ] as const)('%s: a %s named by its label that says whether it is ticked', (mark, role) => {
    const press = jest.fn();
    const { rerender } = render(
      <Tick mark={mark} label="Fashion" ticked={false} onPress={press} />,
    );
    fireEvent.press(screen.getByRole(role, { name: 'Fashion', checked: false }));
    rerender(<Tick mark={mark} label="Fashion" ticked onPress={press} />);
    expect(screen.getByRole(role, { name: 'Fashion', checked: true })).toBeTruthy();
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('a mark alone beside a text of its own carries its name', () => {
    render(
      <Tick
        mark="square"
        accessibilityLabel="I have read and agree to the PDPA"
        ticked
        onPress={() => undefined}
      />,
    );
    expect(
      screen.getByRole('checkbox', { name: 'I have read and agree to the PDPA', checked: true }),
    ).toBeTruthy();
  });
});

describe('Tab', () => {
  it('a tab named by its label, selected or not', () => {
    const press = jest.fn();
    render(
      <>
        <Tab label="A to Z" selected onPress={press} />
        <Tab label="Floor" selected={false} onPress={press} />
      </>,
    );
    expect(screen.getByRole('tab', { name: 'A to Z', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Floor', selected: false }));
    expect(press).toHaveBeenCalledTimes(1);
  });
});
