import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { Platform } from 'react-native';

import { ErrorPage } from '../navigation/ErrorPage';

import { LOG } from './logger';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A screen that throws while drawing shows the error page instead of a blank app. Going back
 * draws the navigation afresh from the start screen; on the web the address that led to the
 * failure is dropped first, or the reload would land on it again.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    LOG.error('A screen failed to draw', { error: error.message, stack: info.componentStack });
  }

  private goBack = () => {
    if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <ErrorPage onGoBack={this.goBack} /> : this.props.children;
  }
}
