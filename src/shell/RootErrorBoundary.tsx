import { Component, type ReactNode } from 'react';
import { ErrorScreen } from './pages/ErrorScreen';

/** Shows the error page in place of a view tree that failed to render. */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}
