import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '../config';
import { ShimmerLoading } from './ShimmerLoading';

const PLACEHOLDER_BASE = '#E0E0E0';
const PLACEHOLDER_HIGHLIGHT = '#F5F5F5';
const ERROR_FILL = '#EEEEEE';
const ERROR_ICON = '#BDBDBD';
const ERROR_TEXT = '#9E9E9E';

/** The failure box shows its "No Image" line only when it is taller than this. */
const NO_IMAGE_TEXT_MIN_HEIGHT = 60;

/**
 * The address the image is loaded from: a plain-http address of the image host is upgraded
 * to https (the host serves its pictures over https only). Any other address, including a
 * plain-http one of another host, is used as it stands.
 */
export function normalizeImageUrl(url: string, imageHost: string = config.imageHost): string {
  const scheme = 'http://';
  if (!url.startsWith(scheme)) return url;
  const rest = url.slice(scheme.length);
  // The authority ends at the first "/", "?" or "#"; user information before "@" is not the host.
  const authority = rest.split(/[/?#]/, 1)[0].replace(/^.*@/, '').toLowerCase();
  const hostname = authority.replace(/:\d*$/, '');
  const wanted = imageHost.toLowerCase();
  return authority === wanted || hostname === wanted ? `https://${rest}` : url;
}

export interface CustomCachedImageProps {
  imageUrl: string | null | undefined;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  /** Radius of all four corners; square corners unless given. */
  borderRadius?: number;
  /** How the picture fills its box; "cover" unless given. */
  contentFit?: ImageContentFit;
  /** Shown while the picture loads, instead of the grey shimmer box. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded, instead of the "No Image" box. */
  errorView?: ReactNode;
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture through expo-image's memory and disk cache (a picture seen once is read
 * from the device afterwards), clipped to the corner radius, with a shimmering placeholder
 * while it loads and a grey "No Image" box when it fails. No address at all is a failure.
 */
export function CustomCachedImage({
  imageUrl,
  width,
  height,
  style,
  borderRadius = 0,
  contentFit = 'cover',
  placeholder,
  errorView,
  testID = 'cached-image',
}: CustomCachedImageProps) {
  const uri = imageUrl ? normalizeImageUrl(imageUrl) : null;
  // The state belongs to one address: a new address starts loading again.
  const [load, setLoad] = useState<{ uri: string | null; state: LoadState }>({ uri, state: 'loading' });
  const state: LoadState = uri === null ? 'failed' : load.uri === uri ? load.state : 'loading';
  const settle = (next: LoadState) => setLoad({ uri, state: next });

  return (
    <View style={[styles.box, { width, height, borderRadius }, style]} testID={testID}>
      {uri !== null && state !== 'failed' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          transition={0}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          testID={`${testID}-image`}
        />
      )}
      {state === 'loading' && (
        <View style={StyleSheet.absoluteFill} testID={`${testID}-placeholder`}>
          {placeholder ?? (
            <ShimmerLoading highlightColor={PLACEHOLDER_HIGHLIGHT} style={styles.placeholder}>
              <View style={styles.fill} />
            </ShimmerLoading>
          )}
        </View>
      )}
      {state === 'failed' && (
        <View style={StyleSheet.absoluteFill} testID={`${testID}-error`}>
          {errorView ?? <NoImageBox height={height} />}
        </View>
      )}
    </View>
  );
}

/** The grey failure box: the unsupported-image icon, and "No Image" under it when there is room. */
function NoImageBox({ height }: { height?: DimensionValue }) {
  const showText = typeof height === 'number' && height > NO_IMAGE_TEXT_MIN_HEIGHT;
  return (
    <View style={styles.noImage}>
      <MaterialCommunityIcons name="image-off-outline" size={32} color={ERROR_ICON} />
      {showText && <Text style={styles.noImageText}>No Image</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
  // The built-in placeholder: a grey box with a light band sweeping over it.
  placeholder: { flex: 1, backgroundColor: PLACEHOLDER_BASE },
  noImage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ERROR_FILL },
  noImageText: { marginTop: 4, fontSize: 10, color: ERROR_TEXT },
});
