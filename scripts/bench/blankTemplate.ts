/**
 * The blank Expo template, written into a scratch folder that borrows the repo's
 * node_modules, so that the app's start-up can be set beside an empty app built by the
 * same toolchain.
 */
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container} testID="blank-root">
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

const INDEX_TS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

export function writeBlankTemplate(dir: string, nodeModules: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.ts' }, null, 2));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  writeFileSync(join(dir, 'index.ts'), INDEX_TS);
  writeFileSync(join(dir, 'App.tsx'), APP_TSX);
  symlinkSync(nodeModules, join(dir, 'node_modules'), 'dir');
}
