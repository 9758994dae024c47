import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Heading, palette, PrimaryButton, spacing, textPresets } from '@/ui';
import { t } from '@/i18n';

interface RootErrorBoundaryProps {
  children: ReactNode;
  /** Told of what was caught, for a log; the screen is shown either way. */
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface RootErrorBoundaryState {
  failed: boolean;
  /** Grows with every "Try again", so the shell below is mounted afresh. */
  attempt: number;
}

/**
 * What the app shows when drawing a screen fails, instead of a blank app: a plain page with
 * "Try again", which mounts the shell afresh. The session and the offline cache live above and
 * outside it, so the member is still signed in and sees the saved cases again.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  state: RootErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RootErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  private readonly tryAgain = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <SomethingWentWrong onTryAgain={this.tryAgain} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function SomethingWentWrong({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View role="main" aria-label={t('root.somethingWrong')} style={styles.page}>
      <Heading level={1} style={styles.title}>
        {t('root.somethingWrong')}
      </Heading>
      <AppText style={styles.text}>{t('root.notDrawn')}</AppText>
      <PrimaryButton
        label={t('common.tryAgain')}
        icon="refresh"
        onPress={onTryAgain}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  title: { color: palette.brandNavy, ...textPresets.heading, textAlign: 'center' },
  text: { color: palette.mutedText, ...textPresets.body, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
