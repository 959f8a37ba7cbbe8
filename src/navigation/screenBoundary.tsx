import type { ReactElement, ReactNode } from 'react';

import { ErrorBoundary, type FallbackAction } from '@/ui/ErrorBoundary';

type Navigation = { canGoBack: () => boolean; goBack: () => void };

/**
 * One screen's boundary: a screen that fails to draw shows the message in its
 * own place, under its own top bar, and the drawer and the other screens keep
 * working. The way back is the stack's (or the drawer's) own back step.
 */
export function ScreenBoundary({ navigation, children }: { navigation: Navigation; children: ReactNode }) {
  const actions = (reset: () => void): FallbackAction[] => {
    const back: FallbackAction[] = navigation.canGoBack()
      ? [
          {
            label: 'Go back',
            onPress: () => {
              reset();
              navigation.goBack();
            },
          },
        ]
      : [];
    return [...back, { label: 'Try again', onPress: reset }];
  };
  return <ErrorBoundary actions={actions}>{children}</ErrorBoundary>;
}

/** For a navigator's `screenLayout`: every screen under it in its own boundary. */
export function screenLayout({ navigation, children }: { navigation: Navigation; children: ReactNode }): ReactElement {
  return <ScreenBoundary navigation={navigation}>{children}</ScreenBoundary>;
}
