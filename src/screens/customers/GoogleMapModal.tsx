import type { GoogleMapModalProps } from './place';

// Stand-in until the location picker lands.
export default function GoogleMapModal(_props: GoogleMapModalProps) {
  return null;
}
