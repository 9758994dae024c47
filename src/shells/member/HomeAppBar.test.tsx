/*
 * Draws the app bar with zero, one and two waiting changes: no pill at zero, then the singular
 * wording, then the plural.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { HomeAppBar } from './HomeAppBar';

test.each<[number, string | null]>([
  [0, null],
  [1, '1 change waiting'],
  [2, '2 changes waiting'],
])('the app bar with %i waiting says %p', async (waiting, text) => {
  renderWithApp(<HomeAppBar onRefresh={() => undefined} waiting={waiting} />);
  await act(async () => undefined);
  if (text === null) expect(screen.queryByText(/waiting$/)).toBeNull();
  else expect(screen.getByText(text)).toBeTruthy();
});
