/** What lets the app open with no network (nothing on the phone; the service worker in a browser). */
export type OfflineStartSeam = {
  keepForOfflineStart: () => void;
};
