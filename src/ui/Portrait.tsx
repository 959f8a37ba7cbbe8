import { useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/** The portrait shipped with the app: it shows offline too, and wherever a picture address does not load. */
export const FALLBACK_PORTRAIT: ImageSourcePropType = require('./assets/fallback-portrait.png');

export type PortraitProps = {
  /** The picture's address; none shows the fallback at once. */
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel: string;
};

/**
 * A person's picture that never stays an empty frame: an address that fails
 * to load (gone from the server, no network) gives way to the fallback
 * portrait, until the address changes.
 */
export function Portrait({ uri, style, accessibilityLabel }: PortraitProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const loadable = uri && failed !== uri ? uri : null;
  return (
    <Image
      accessibilityLabel={accessibilityLabel}
      source={loadable ? { uri: loadable } : FALLBACK_PORTRAIT}
      onError={loadable ? () => setFailed(loadable) : undefined}
      style={style}
    />
  );
}
