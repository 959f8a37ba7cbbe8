import { useState } from 'react';
import { Image } from 'react-native';

import { PicturePlaceholder } from './PicturePlaceholder';

export { NO_PICTURE_LABEL, PicturePlaceholder } from './PicturePlaceholder';

/**
 * A picture from an address. In the browser the service worker keeps the
 * pictures seen, so that they show offline too (expo-image is not used here:
 * its web part writes a style block of its own into the page, which the
 * served app's Content-Security-Policy refuses). One that cannot be loaded
 * (gone, or offline and never kept) gives way to the placeholder until the
 * address changes.
 */
export function Picture({ uri, width, height }: { uri: string | null | undefined; width: number; height: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!uri || failed === uri) return <PicturePlaceholder width={width} height={height} />;
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      resizeMode="contain"
      onError={() => setFailed(uri)}
      accessibilityIgnoresInvertColors
    />
  );
}
