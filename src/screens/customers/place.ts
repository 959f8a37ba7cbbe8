/** A place found by reverse geocoding: the first result, best first. */
export type Place = {
  formattedAddress?: string;
  country?: string;
  /** State or province. */
  adminArea?: string;
  /** The area below the state, taken as the city. */
  subAdminArea?: string;
};

export type GoogleMapModalProps = {
  showModal: boolean;
  modalCondition: (show: boolean) => void;
  setLocation: (place: Place) => void;
};
