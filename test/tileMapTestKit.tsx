/**
 * A stand-in for the MapLibre library in tests, which have no native map:
 *
 *   jest.mock('@maplibre/maplibre-react-native', () =>
 *     require('<path>/test/tileMapTestKit').fakeMapLibre());
 *
 * Each part is a plain view carrying the props it was given (the map with its own test id,
 * the tile source "maplibre-tiles", each marker "maplibre-marker"), and every camera move is
 * recorded in `setCamera`, so tests can read what the map was asked to show.
 */
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

export function fakeMapLibre() {
  const setCamera = jest.fn();
  const addCustomHeader = jest.fn();
  const Camera = forwardRef<unknown, Props>(function Camera(props, ref) {
    useImperativeHandle(ref, () => ({ setCamera }));
    return <View testID="maplibre-camera" {...props} />;
  });
  return {
    setCamera,
    addCustomHeader,
    Camera,
    MapView: ({ children, ...props }: Props) => <View {...props}>{children}</View>,
    RasterSource: ({ children, ...props }: Props) => (
      <View testID="maplibre-tiles" {...props}>
        {children}
      </View>
    ),
    RasterLayer: (props: Props) => <View testID="maplibre-tile-layer" {...props} />,
    MarkerView: ({ children, ...props }: Props) => (
      <View testID="maplibre-marker" {...props}>
        {children}
      </View>
    ),
  };
}
