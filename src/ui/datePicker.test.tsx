import { act, screen } from '@testing-library/react-native';

import { monthNames } from '@/core/calendarNames';
import { setLanguage, translatorFor, type Language } from '@/i18n';
import { settle } from '@/testing/clock';
import { renderWithApp } from '@/testing/renderWithApp';
import { BrandDatePicker } from './brandDatePicker';

describe("the date picker's header writes the day first, as the app's dates", () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 21, 10) }));
  afterEach(() => jest.useRealTimers());

  test.each<{ language: Language; header: string }>([
    { language: 'en', header: '21 Dec' },
    // Urdu has no short month names: the month as the app's own calendar names it
    { language: 'ur', header: `21 ${translatorFor('ur')(monthNames[11])}` },
  ])('$language: $header', async ({ language, header }) => {
    act(() => setLanguage(language));
    renderWithApp(
      <BrandDatePicker
        date={new Date(2026, 11, 21)}
        label="Next hearing"
        allowEditing={false}
        onConfirm={jest.fn()}
        onDismiss={jest.fn()}
      />,
    );
    await settle();
    expect(screen.getByText(header)).toBeTruthy();
    // its typed entry, kept folded away, reads the day first too
    expect(screen.getAllByText('Next hearing (DD/MM/YYYY)').length).toBeGreaterThan(0);
    expect(screen.queryByText(/MM\/DD/)).toBeNull();
  });
});
