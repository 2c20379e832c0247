// Type entry for the platform pair localAuthentication.native.ts / localAuthentication.web.ts.
export { localAuthentication } from './localAuthentication.native';
