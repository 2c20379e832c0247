import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { BRAND } from '../theme/appTheme';

const logo = require('../../../assets/images/final_logo.png') as number;

/** The neutral page shown while the account or onboarding state is still loading. White in both themes. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <Image source={logo} style={styles.logo} accessibilityLabel="Bazarlo" />
      <View style={styles.gap} />
      <ActivityIndicator animating color={BRAND} size="large" testID="splash-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  gap: { height: 24 },
});
