/*
 * Draws the court pill for four records and checks its spoken label, text, colour and icon, and
 * that the text keeps its size when the system font grows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '@/core/json';
import { AppIcons } from '@/ui/Icon';
import { CourtBadge } from './CourtBadge';

describe('CourtBadge', () => {
  // Each row gives the record, then the label, icon and main colour expected. The empty record
  // shows that missing fields still draw a pill, with "-" as its label.
  test.each<[JsonObject, string, string, string]>([
    [{ court_type: 'high', province: 'punjab' }, 'LHC', 'bank', '#166534'],
    [{ court_type: 'district', province: 'sindh' }, 'SDH', 'scale-balance', '#C2410C'],
    // Only the exact text "high" draws the building.
    [{ court_type: 'High', province: 'islamabad' }, 'ISB', 'scale-balance', '#12315F'],
    [{}, '-', 'scale-balance', '#0B1528'],
  ])('%p shows %p with the %p icon', async (record, label, icon, main) => {
    render(<CourtBadge record={record} />);
    // Lets the icon font finish loading, which redraws the icon.
    await act(async () => undefined);

    expect(screen.getByLabelText(`Court: ${label}`)).toBeTruthy();
    const text = screen.getByText(label);
    // The style is a list of a base and a colour, so it is merged before reading.
    expect(StyleSheet.flatten(text.props.style).color).toBe(main);
    expect(text.props.allowFontScaling).toBe(false);
    const iconElement = screen.UNSAFE_getByType(AppIcons);
    expect(iconElement.props.name).toBe(icon);
  });
});
