/**
 * The shape shared by both link openers, which resolve false on failure instead of rejecting.
 */
export type LinksSeam = {
  openAddress: (url: string) => Promise<boolean>;
};
