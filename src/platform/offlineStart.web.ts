import type { OfflineStartSeam } from './offlineStart.types';
import type { Implements } from './seam';

/**
 * Lets a browser that has opened the app once open it again with no network:
 * registers the service worker that the web export's last step writes
 * ("/sw.js", a same-origin script). The development server has none, and a
 * browser without service workers simply needs the network to start.
 */
export function keepForOfflineStart(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  // After the page has loaded: the worker's first download of the app's
  // files must not compete with the start itself.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export type Checked = Implements<OfflineStartSeam, typeof import('./offlineStart.web')>;
