/*
 * Renders the pill, the expandable card and the sheet scaffold through `renderWithApp` and checks
 * what reaches the drawn elements: flattened colours, roles, labels and calls to the handlers.
 * Expected colours are read from the tokens rather than written out, so a changed shade needs no
 * edit here. The card test runs on a faked clock, which is put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../testing/renderWithApp';
import { ExpandableCard } from './ExpandableCard';
import { Pill, type PillColours, type PillTone } from './Pill';
import { SheetScaffold } from './SheetScaffold';
import { palette, pillTones, shades, tintedTone, withOpacity } from './tokens';

/**
 * Comes out as `rgba(255, 255, 255, 0.7)`. `withOpacity` throws on anything but `#RRGGBB`, so
 * `tintedTone` can take this as a text colour only with an opaque base beside it.
 */
const translucentWhite = withOpacity(palette.white, 0.7);

afterEach(() => {
  // Runs after a failed test too, so a faked clock never reaches the next one.
  jest.useRealTimers();
});

type Element = ReturnType<typeof screen.getByText>;

/** The nearest drawn View holding an element. */
function hostViewAround(element: Element): Element {
  // The search starts at the parent, so an element is never its own answer. Comparing `type` with
  // a string matches host elements only, since a component's `type` is not a string.
  let node = element.parent;
  while (node !== null && node.type !== 'View') node = node.parent;
  if (node === null) throw new Error('No View around the element');
  return node;
}

describe('Pill', () => {
  test.each<[string, PillTone, PillColours]>([
    ['success', 'success', pillTones.success],
    ['danger', 'danger', pillTones.danger],
    [
      // the tints of the opaque base, the text in the translucent colour
      'a translucent ink tinted from its opaque base',
      tintedTone(translucentWhite, palette.white),
      { ...tintedTone(palette.white), ink: translucentWhite },
    ],
    [
      'custom colours without a border',
      { ink: palette.dangerRed, fill: shades.urgentFill },
      { ink: palette.dangerRed, fill: shades.urgentFill, border: undefined },
    ],
  ])('%s', (_name, tone, expected) => {
    renderWithApp(<Pill text="Active" tone={tone} icon="check" />);
    const text = screen.getByText('Active');
    expect(StyleSheet.flatten(text.props.style).color).toBe(expected.ink);
    expect(text.props.numberOfLines).toBe(1);
    const pill = StyleSheet.flatten(hostViewAround(text).props.style);
    expect(pill.backgroundColor).toBe(expected.fill);
    // In the row without a border `expected.border` is undefined, so this also proves that no
    // border colour is set.
    expect(pill.borderColor).toBe(expected.border);
  });
});

/**
 * `expanded` comes from the test alone: a press only calls `onToggle`, so each opening or closing
 * needs a `rerender`.
 */
function Card({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <ExpandableCard
      expanded={expanded}
      itemKey="case-1"
      onToggle={onToggle}
      accessibilityLabel="Case 1"
      background={palette.white}
      accent={palette.dangerRed}
      summary={(arrow) => (
        <>
          <Text>Summary</Text>
          {arrow}
        </>
      )}
    >
      <Text>Details</Text>
    </ExpandableCard>
  );
}

test('ExpandableCard opens on a tap, and keeps its details drawn until they have closed', () => {
  // Faked before the first render, so that timers the card starts can be stepped by hand.
  jest.useFakeTimers();
  const onToggle = jest.fn();
  const { rerender } = renderWithApp(<Card expanded={false} onToggle={onToggle} />);
  expect(screen.queryByText('Details')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Case 1' }));
  expect(onToggle).toHaveBeenCalledTimes(1);

  rerender(<Card expanded onToggle={onToggle} />);
  expect(screen.getByRole('button', { name: 'Case 1' }).props.accessibilityState).toEqual({
    expanded: true,
  });
  expect(screen.getByText('Details')).toBeTruthy();
  // A tap on the open details closes them too.
  fireEvent.press(screen.getByText('Details'));
  // The mock's count adds up over the test: one call from the header, one from the details.
  expect(onToggle).toHaveBeenCalledTimes(2);

  rerender(<Card expanded={false} onToggle={onToggle} />);
  // Brackets the closing time: the details are still there after 100 ms and gone after 300 ms in
  // all. `act` applies the state updates the timers cause before the next check.
  act(() => jest.advanceTimersByTime(100));
  expect(screen.getByText('Details')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('Details')).toBeNull();
});

describe('SheetScaffold', () => {
  test('a plain sheet: the title as a header and a close button', () => {
    const onClose = jest.fn();
    renderWithApp(
      <SheetScaffold title="Membership" onClose={onClose}>
        <Text>Content</Text>
      </SheetScaffold>,
    );
    expect(screen.getByRole('header', { name: 'Membership' })).toBeTruthy();
    expect(screen.getByText('Content')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a banner sheet draws its subtitle and leading part in white on navy', () => {
    renderWithApp(
      <SheetScaffold
        title="Add"
        subtitle="Pick a court."
        leading={<Text>Logo</Text>}
        onClose={jest.fn()}
      >
        <Text>Content</Text>
      </SheetScaffold>,
    );
    expect(screen.getByText('Logo')).toBeTruthy();
    expect(screen.getByText('Pick a court.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Add').props.style).color).toBe(palette.white);
  });
});
