/*
 * Props through which a parent shows a modal and receives a place.
 */
import type { Place } from '@/platform/geocoder.types';

export type GoogleMapModalProps = {
  showModal: boolean;
  modalCondition: (show: boolean) => void;
  setLocation: (place: Place) => void;
};
