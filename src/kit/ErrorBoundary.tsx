import { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CentredPage } from './components/CentredPage';
import { RaisedButton } from './components/RaisedButton';
import { fontWeights, spacing, themed } from './theme';

export const FAILURE_TITLE = 'Something went wrong';
export const FAILURE_TEXT = 'Your worries are safe on this device.';

interface Props {
  children: ReactNode;
  /** Hears every failure to draw. */
  onError: (error: unknown) => void;
  /** Draws the app anew from its home page. */
  onHome: () => void;
}

/**
 * Catches a failure to draw anything below it: the failure is logged and a calm page with a
 * way back home takes the place of a blank screen.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const goHome = () => {
      this.setState({ failed: false });
      this.props.onHome();
    };
    return <FailurePage onHome={goHome} />;
  }
}

/** The calm page drawn after a failure to draw. */
function FailurePage({ onHome }: { onHome: () => void }) {
  const styles = useStyles();
  return (
    <CentredPage style={styles.page}>
      <Text style={styles.title} role="heading">
        {FAILURE_TITLE}
      </Text>
      <Text style={styles.text}>{FAILURE_TEXT}</Text>
      <RaisedButton label="Back to home" onPress={onHome} />
    </CentredPage>
  );
}

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    page: { padding: spacing.xl },
    title: {
      fontSize: text.title,
      fontWeight: fontWeights.medium,
      color: colors.title,
      marginBottom: spacing.m,
    },
    text: {
      fontSize: text.bodyLarge,
      color: colors.dialogText,
      textAlign: 'center',
      marginBottom: spacing.l,
    },
  }),
);
