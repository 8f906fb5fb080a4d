import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorDisplay } from '@/components/errors/error_display';
import { reportFrameworkError } from '@/services/crash_hooks';

interface BoundaryState {
  failure: { error: unknown } | null;
}

/**
 * Errors thrown while building a page: reported as non-fatal, and the page shows the error
 * view with a retry that builds it again, while the rest of the app keeps running.
 */
export class FrameworkErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportFrameworkError(error);
  }

  override render(): ReactNode {
    if (!this.state.failure) return this.props.children;
    return (
      <View style={styles.fill}>
        <ErrorDisplay error={this.state.failure.error} onRetry={() => this.setState({ failure: null })} />
      </View>
    );
  }
}

/** The `screenLayout` of every navigator: each page fails on its own. */
export function screenLayout({ children }: { children: React.ReactElement }) {
  return <FrameworkErrorBoundary>{children}</FrameworkErrorBoundary>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
