import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FontAwesome } from './icons';
import { IconTextInput } from './IconTextInput';

// The icon font loads once, so no icon redraws after a test has ended.
beforeAll(() => FontAwesome.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = (ms = 300) => act(() => jest.advanceTimersByTime(ms));
// The label is drawn for the eye; the field carries it as its name for screen readers.
const labelSize = () => screen.getByText('Name', { includeHiddenElements: true });

describe('IconTextInput focus level', () => {
  type Step = 'focus' | 'blur' | 'type' | 'clear';
  const play = (steps: Step[]) => {
    const field = screen.getByLabelText('Name');
    for (const step of steps) {
      if (step === 'focus') fireEvent(field, 'focus');
      if (step === 'blur') fireEvent(field, 'blur');
      if (step === 'type') fireEvent.changeText(field, 'Aina');
      if (step === 'clear') fireEvent.changeText(field, '');
      settle();
    }
  };

  // The label rests at 18 points (level 0) and rises at 12 points (level 1).
  it.each<[string, number, Step[]]>([
    ['empty and never focused', 18, []],
    ['focused while empty', 12, ['focus']],
    ['left empty', 18, ['focus', 'blur']],
    ['left holding text', 12, ['focus', 'type', 'blur']],
    ['text cleared while focused', 12, ['focus', 'type', 'clear']],
    ['text cleared, then left', 18, ['focus', 'type', 'clear', 'blur']],
  ])('%s: label at %d points', (_name, size, steps) => {
    render(<IconTextInput iconClass={FontAwesome} label="Name" />);
    play(steps);
    expect(labelSize()).toHaveStyle({ fontSize: size });
  });

  it.each([
    [undefined, 150, 15],
    [undefined, 300, 12],
    [600, 300, 15],
    [600, 600, 12],
  ])('animationDuration %p: %p ms after focus the label is at %p points', (duration, ms, size) => {
    render(<IconTextInput iconClass={FontAwesome} label="Name" animationDuration={duration} />);
    fireEvent(screen.getByLabelText('Name'), 'focus');
    settle(ms);
    expect(labelSize()).toHaveStyle({ fontSize: expect.closeTo(size, 0) });
  });
});

describe('IconTextInput text', () => {
  it('a value given from outside replaces the text on show, also after typing', () => {
    const { rerender } = render(<IconTextInput iconClass={FontAwesome} label="Name" value="" />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'typed');
    expect(screen.getByDisplayValue('typed')).toBeTruthy();
    rerender(<IconTextInput iconClass={FontAwesome} label="Name" value="6001234" />);
    settle();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('6001234');
    expect(labelSize()).toHaveStyle({ fontSize: 12 });
  });

  it('passes typing through to the change callback', () => {
    const onChangeText = jest.fn();
    render(<IconTextInput iconClass={FontAwesome} label="Name" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'A & B + 1');
    expect(onChangeText).toHaveBeenCalledWith('A & B + 1');
  });
});

describe('IconTextInput barcode button', () => {
  it('is drawn only for the type "Login"', () => {
    const { rerender } = render(<IconTextInput iconClass={FontAwesome} label="Card Number" />);
    expect(screen.queryByLabelText('Scan barcode')).toBeNull();
    rerender(<IconTextInput iconClass={FontAwesome} label="Card Number" type="Login" />);
    expect(screen.getByLabelText('Scan barcode')).toBeTruthy();
  });

  it('hands its press to the host; a delivered scan shows in the field and reaches `function`', () => {
    const onScanned = jest.fn();
    const onChangeText = jest.fn();
    let deliver: ((text: string) => void) | undefined;
    render(
      <IconTextInput
        iconClass={FontAwesome}
        label="Card Number"
        type="Login"
        function={onScanned}
        onChangeText={onChangeText}
        onPressBarcode={(handOver) => {
          deliver = handOver;
        }}
      />,
    );
    fireEvent.press(screen.getByLabelText('Scan barcode'));
    expect(deliver).toBeDefined();
    act(() => deliver?.('6001 2345'));
    expect(screen.getByLabelText('Card Number')).toHaveDisplayValue('6001 2345');
    expect(onScanned).toHaveBeenCalledWith('6001 2345');
    expect(onChangeText).toHaveBeenCalledWith('6001 2345');
  });
});
