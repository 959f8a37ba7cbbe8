import { Image } from 'expo-image';
import { useState } from 'react';

import { PicturePlaceholder } from './PicturePlaceholder';

export { NO_PICTURE_LABEL, PicturePlaceholder } from './PicturePlaceholder';

/**
 * A picture from an address, kept by expo-image's disk cache once seen, so
 * that it shows offline too (the browser's variant leaves the keeping to the
 * service worker). One that cannot be loaded (gone, or offline and never
 * kept) gives way to the placeholder until the address changes.
 */
export function Picture({ uri, width, height }: { uri: string | null | undefined; width: number; height: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!uri || failed === uri) return <PicturePlaceholder width={width} height={height} />;
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      contentFit="contain"
      cachePolicy="disk"
      onError={() => setFailed(uri)}
      // Beside the product's name, which says it: the picture adds no words.
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
}
