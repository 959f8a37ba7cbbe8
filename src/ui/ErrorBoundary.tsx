import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlineButton } from './OutlineButton';
import { black_secondry, fonst_regular, font_m, font_xl, gray, white } from './theme';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

export type FallbackAction = { label: string; onPress: () => void };

type Props = {
  children: ReactNode;
  /** What the fallback offers; `reset` draws the children again. */
  actions: (reset: () => void) => FallbackAction[];
  /** Told once per caught failure (tests, a crash reporter); nothing is logged by default. */
  onError?: (error: unknown, info: ErrorInfo) => void;
};

type State = { failed: boolean };

/**
 * Keeps a failure while drawing (a malformed record, say) from taking the
 * whole app down to a white page: what failed is replaced by a readable
 * message with a way on, and the rest of the app keeps working.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  private reset = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <SomethingWentWrong actions={this.props.actions(this.reset)} />;
  }
}

export function SomethingWentWrong({ actions }: { actions: FallbackAction[] }) {
  return (
    <View style={local.screen} accessibilityRole="alert">
      <Text style={local.title} accessibilityRole="header">
        {SOMETHING_WENT_WRONG}
      </Text>
      <Text style={local.line}>This screen could not be shown. Nothing you entered elsewhere is lost.</Text>
      <View style={local.actions}>
        {actions.map(({ label, onPress }) => (
          <OutlineButton key={label} label={label} onPress={onPress} />
        ))}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: white },
  title: { fontFamily: fonst_regular, fontSize: font_xl, color: black_secondry, textAlign: 'center' },
  line: { marginTop: 8, fontFamily: fonst_regular, fontSize: font_m, color: gray, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
});
