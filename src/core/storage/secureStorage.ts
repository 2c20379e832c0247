// Type entry for the platform pair secureStorage.native.ts / secureStorage.web.ts.
export { secureStorage } from './secureStorage.native';
