// Type entry for the platform pair stripeNative.native.ts / stripeNative.web.ts.
export { stripeNative } from './stripeNative.native';
