import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearTestClients, renderApp } from '../../../test/render';
import { AppLanguage } from '@/core/localization/appLanguage';
import { AppButton } from './AppButton';

afterEach(clearTestClients);

describe('AppButton', () => {
  // The icon's outer margin must face the button's edge it stands next to, or the icon is
  // pushed out of the button: on the left in English, on the right in Dari and Pashto.
  it.each([
    { language: AppLanguage.english, outer: 'marginLeft', row: 'row' },
    { language: AppLanguage.dari, outer: 'marginRight', row: 'row-reverse' },
    { language: AppLanguage.pashto, outer: 'marginRight', row: 'row-reverse' },
  ])('keeps the icon inside the button in $language.englishName', async ({ language, outer, row }) => {
    await renderApp(
      <AppButton icon="refresh" mode="contained" testID="retry">
        Retry
      </AppButton>,
      { language, snackBar: false },
    );
    const icon = screen.getByTestId('retry-icon-container');
    const margins = StyleSheet.flatten(icon.props.style);
    expect(margins[outer]).toBeGreaterThan(0);
    expect(StyleSheet.flatten(icon.parent?.parent?.props.style).flexDirection ?? 'row').toBe(row);
  });
});
