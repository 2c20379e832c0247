import Constants from 'expo-constants';

/** The application's version and build number, as the build's configuration gives them. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Reads the package information; fails when the build carries none. */
export async function getPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  if (!config?.version) throw new Error('No package information');
  return { version: config.version, buildNumber: String(config.android?.versionCode ?? 1) };
}
