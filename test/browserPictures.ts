import { Platform } from 'react-native';

/** A tiny PNG as the web picker hands pictures over: a data: URL. */
export const PNG_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Runs the code as the web build, whose fetch reads the picker's URLs: every data: URL
 * reads as its picture; any other URL fails as a network failure.
 */
export function browserPictures(): void {
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    if (!url.startsWith('data:')) throw new TypeError('Failed to fetch');
    const [header, data] = url.slice('data:'.length).split(',');
    const picture = new Blob([Buffer.from(data, 'base64')], { type: header.split(';')[0] });
    return { ok: true, status: 200, blob: async () => picture } as unknown as Response;
  });
}
