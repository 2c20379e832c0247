/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';

import { injectLeafletStyles, LEAFLET_CSS } from './leafletStyles';

describe("Leaflet's stylesheet", () => {
  it('is the installed version of the library, word for word', () => {
    // The package's file has Windows line ends; a template text has plain ones.
    const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
    // The whole text is compared, so a package update that alters the stylesheet fails here until
    // LEAFLET_CSS is brought level with it.
    expect(LEAFLET_CSS).toBe(installed.replace(/\r\n/g, '\n'));
  });

  it.each([
    ['before the views’ own sheet', true],
    ['at the end of the head when the views have none yet', false],
  ])('is added once, %s', (_, withViewSheet) => {
    // Replacing the head's content drops what the case before left in the shared document.
    document.head.innerHTML = '<style id="expo-reset"></style>';
    if (withViewSheet)
      document.head.insertAdjacentHTML('beforeend', '<style id="react-native-stylesheet"></style>');
    injectLeafletStyles();
    injectLeafletStyles();
    const ids = Array.from(document.head.children, (node) => node.id);
    // Order decides the cascade: between rules of equal specificity the later sheet wins, so the
    // views' sheet has to follow Leaflet's.
    expect(ids).toEqual(
      withViewSheet
        ? ['expo-reset', 'leaflet-styles', 'react-native-stylesheet']
        : ['expo-reset', 'leaflet-styles'],
    );
    expect(document.getElementById('leaflet-styles')?.textContent).toBe(LEAFLET_CSS);
  });
});
