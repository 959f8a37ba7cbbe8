import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastAlert, type ToastAlertProps } from './ToastAlert';

export type ToastOptions = {
  title: string;
  description?: string;
  status?: ToastAlertProps['status'];
  variant?: ToastAlertProps['variant'];
  /** How long it stays, in milliseconds. */
  duration?: number;
};

export type ShownToast = ToastOptions & { id: number };

/** How long a toast stays when the caller does not say. */
export const TOAST_DURATION = 3000;
/** Toasts on screen at once; a newer one pushes the oldest out. */
export const MAX_TOASTS = 3;

// One list for the whole app, so any module can raise a toast without a hook.
let shown: readonly ShownToast[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();

function publish(next: readonly ShownToast[]) {
  shown = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current() {
  return shown;
}

/** Shows a toast at the top of the screen; returns its id for `hideToast`. */
export function showToast({ duration = TOAST_DURATION, ...options }: ToastOptions): number {
  const id = nextId;
  nextId += 1;
  const next = [...shown, { ...options, duration, id }];
  next.slice(0, Math.max(0, next.length - MAX_TOASTS)).forEach((old) => clearTimer(old.id));
  publish(next.slice(-MAX_TOASTS));
  timers.set(
    id,
    setTimeout(() => hideToast(id), duration),
  );
  return id;
}

function clearTimer(id: number) {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

export function hideToast(id: number): void {
  clearTimer(id);
  if (shown.some((toast) => toast.id === id)) publish(shown.filter((toast) => toast.id !== id));
}

export function hideAllToasts(): void {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  if (shown.length > 0) publish([]);
}

/** The toasts on screen now, oldest first. */
export function useToasts(): readonly ShownToast[] {
  return useSyncExternalStore(subscribe, current, current);
}

function Host() {
  const toasts = useToasts();
  const { top } = useSafeAreaInsets();
  if (toasts.length === 0) return null;
  return (
    <View style={[local.host, { top: top + 8 }]}>
      {toasts.map(({ id, title, description, status, variant }) => (
        <View key={id} style={local.slot}>
          <ToastAlert title={title} description={description} status={status} variant={variant ?? 'left-accent'} />
        </View>
      ))}
    </View>
  );
}

/** Draws the toasts above everything; mount it once, near the root. */
export const ToastHost = memo(Host);

const local = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 1000, pointerEvents: 'box-none' },
  slot: { marginBottom: 8, alignItems: 'center' },
});
