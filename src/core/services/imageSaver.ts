// Type entry for the platform pair imageSaver.native.ts / imageSaver.web.ts.
export { imageSaver } from './imageSaver.native';
