/*
 * Renders the input fields and buttons with `renderWithApp` and checks what a user or a screen
 * reader meets: labels, roles, states and the drawn style. The fields take their value from
 * outside, so small wrappers hold it in state and pass each change back; a later query then sees
 * the result of an earlier event. Buttons get a `jest.fn()` where the number of presses matters.
 * Style checks flatten the style first, since a style prop may be a nested array.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { AppField } from './AppField';
import { OutlinedButton } from './OutlinedButton';
import { PasswordField } from './PasswordField';
import { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
import { SelectField, type SelectOption } from './SelectField';
import { palette, radii, withOpacity } from './tokens';

function Password() {
  const [value, setValue] = useState('');
  return <PasswordField value={value} onChangeText={setValue} label="Password" />;
}

test('PasswordField hides the text until the toggle shows it, and hides it again', () => {
  renderWithApp(<Password />);
  // Spaces at both ends and in the middle: the check on `value` below would fail if the field
  // trimmed or joined the text.
  fireEvent.changeText(screen.getByLabelText('Password'), ' pa ss ');
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Password').props.value).toBe(' pa ss ');

  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  // The toggle's label names what a press does next, so once the text is hidden the "Hide
  // password" label must be gone. `queryBy` gives null here where `getBy` would throw.
  expect(screen.queryByLabelText('Hide password')).toBeNull();
});

const floors: readonly SelectOption<number>[] = [
  { value: 1, label: 'Ground floor' },
  { value: 2, label: 'First floor' },
];

/**
 * Holds the chosen floor as a screen would, and passes each choice on to the test's `onChange` as
 * well. Without the state the field would go on showing `initial` after a choice.
 */
function FloorSelect({ initial, onChange }: { initial: number; onChange: (v: number) => void }) {
  const [floor, setFloor] = useState(initial);
  return (
    <SelectField
      label="Floor"
      options={floors}
      value={floor}
      onChange={(value) => {
        onChange(value);
        setFloor(value);
      }}
    />
  );
}

describe('SelectField', () => {
  test('opens its list in place, hands back the chosen value and closes', () => {
    const onChange = jest.fn();
    // A value not in the list shows as no selection.
    renderWithApp(<FloorSelect initial={9} onChange={onChange} />);
    expect(screen.queryByText('Ground floor')).toBeNull();
    expect(screen.getByRole('button', { name: 'Floor' })).not.toBeExpanded();

    fireEvent.press(screen.getByRole('button', { name: 'Floor' }));
    expect(screen.getByRole('button', { name: 'Floor' })).toBeExpanded();
    // The list is a radio group named by the field.
    const list = screen
      .getAllByLabelText('Floor', { exact: true })
      .find((element) => element.props.role === 'radiogroup');
    // The button carries the label "Floor" too, so the list is picked out by its role. This check
    // fails clearly when there is no such list, before the `list!` below relies on it.
    expect(list).toBeDefined();
    expect(within(list!).getAllByRole('radio')).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name: 'First floor' }));

    // The option's `value` is handed back: 2 for "First floor", not its index 1 or its label.
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('First floor')).toBeTruthy();
    // The chosen value is told with the field's name.
    expect(screen.getByRole('button', { name: 'Floor' }).props.accessibilityValue).toEqual({
      text: 'First floor',
    });
  });

  test('marks the chosen entry, and a second tap on the field closes the list', () => {
    renderWithApp(<FloorSelect initial={1} onChange={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: 'Floor' }));
    expect(screen.getByRole('radio', { name: 'Ground floor' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'First floor' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Floor' }));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('PrimaryButton', () => {
  // `name` is what a screen reader is told and `text` what is drawn; null means that the label is
  // not drawn. The two differ in the plain busy state, where the spinner replaces the text but the
  // button is still named "Save".
  test.each<{
    state: string;
    props: Partial<PrimaryButtonProps>;
    name: string;
    text: string | null;
    spinner: boolean;
    pressable: boolean;
  }>([
    { state: 'idle', props: {}, name: 'Save', text: 'Save', spinner: false, pressable: true },
    {
      state: 'busy',
      props: { busy: true },
      name: 'Save',
      text: null,
      spinner: true,
      pressable: false,
    },
    {
      state: 'busy with a busy label',
      props: { busy: true, busyLabel: 'Saving...' },
      name: 'Saving...',
      text: 'Saving...',
      spinner: true,
      pressable: false,
    },
    {
      state: 'disabled',
      props: { disabled: true },
      name: 'Save',
      text: 'Save',
      spinner: false,
      pressable: false,
    },
  ])('$state', ({ props, name, text, spinner, pressable }) => {
    const onPress = jest.fn();
    // The row's props are spread last, so they win over the defaults given before them.
    renderWithApp(<PrimaryButton label="Save" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name });
    if (text === null) expect(screen.queryByText('Save')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
    // Compared as a boolean, so a spinner that should not be there fails the row just as a missing
    // one does.
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    if (pressable) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  test('a disabled button fades its label; a busy one keeps the navy fill', () => {
    const { rerender } = renderWithApp(<PrimaryButton label="Go" disabled onPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).not.toBe(palette.white);
    rerender(<PrimaryButton label="Go" busy busyLabel="Going" onPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByText('Going').props.style).color).toBe(palette.white);
  });
});

test('AppField: a 1-wide outline, 1.5 wide while focused', () => {
  function Field() {
    const [value, setValue] = useState('');
    return <AppField value={value} onChangeText={setValue} label="Hearing date" icon="calendar" />;
  }
  renderWithApp(<Field />);
  // A function, so that the outline is looked up again after each event; a number read once would
  // stay at 1.
  const width = () =>
    StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style).borderWidth;
  expect(width()).toBe(1);
  fireEvent(screen.getByLabelText('Hearing date'), 'focus');
  expect(width()).toBe(1.5);
  fireEvent(screen.getByLabelText('Hearing date'), 'blur');
  expect(width()).toBe(1);
});

describe('OutlinedButton', () => {
  /** A drawn view of the tree, as `toJSON()` gives it. */
  interface Drawn {
    props: { style?: unknown };
    children: (Drawn | string)[] | null;
  }

  /** The style of the outermost drawn view with a border: the button's outline. */
  function outlineOf(label: string): Record<string, unknown> | undefined {
    // The label serves only this check. The walk below covers the whole tree, so a bordered view
    // drawn around or before the button would be returned in its place.
    expect(screen.getByText(label)).toBeTruthy();
    const outlines: Record<string, unknown>[] = [];
    // Depth first, a view before its children, so the first entry in `outlines` is the outermost
    // bordered view of its branch.
    const walk = (node: Drawn | string) => {
      if (typeof node === 'string') return;
      const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
      // Flattening a missing style gives undefined, hence the `?.`.
      if (style?.borderWidth !== undefined) outlines.push(style);
      node.children?.forEach(walk);
    };
    // `toJSON()` gives one object for a single root and an array for several; wrapping and
    // flattening turns both into a list. It gives null when nothing is drawn, but then the label
    // check above has already thrown.
    [screen.toJSON() as unknown as Drawn | Drawn[]].flat().forEach(walk);
    return outlines[0];
  }

  test.each([
    { state: 'enabled', disabled: false, ink: palette.brandNavy, presses: 1 },
    { state: 'disabled', disabled: true, ink: withOpacity(palette.brandNavy, 0.38), presses: 0 },
  ])('$state: navy label, pale line, button corners', ({ disabled, ink, presses }) => {
    const onPress = jest.fn();
    renderWithApp(
      <OutlinedButton icon="refresh" disabled={disabled} onPress={onPress}>
        Try again
      </OutlinedButton>,
    );
    const outline = outlineOf('Try again');
    // With no bordered view `outline` is undefined, and the match fails.
    expect(outline).toMatchObject({ borderColor: palette.line, borderRadius: radii.button });
    expect(StyleSheet.flatten(screen.getByText('Try again').props.style).color).toBe(ink);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test("the caller's style goes over the kit's corners", () => {
    renderWithApp(
      <OutlinedButton onPress={jest.fn()} style={{ borderRadius: radii.panel }}>
        Join
      </OutlinedButton>,
    );
    // The border colour is not in the caller's style and must still be the kit's: overriding one
    // property leaves the others in place.
    expect(outlineOf('Join')).toMatchObject({
      borderColor: palette.line,
      borderRadius: radii.panel,
    });
  });
});
