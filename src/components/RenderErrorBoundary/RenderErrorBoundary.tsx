import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { log } from '@/services/log/log';

type Props = {
  /** Which part of the app this guards, for the report. */
  place: string;
  /** What stands in for the part after it failed to render; `retry` draws it afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
};

type State = { failed: boolean; mounts: number };

/**
 * Catches a failure while rendering the part it wraps, reports it through the
 * logger (a crash report in production, kept until the crash-report client
 * has started) and shows `fallback` in its place instead of a blank screen.
 * Try Again mounts the part afresh, with new state.
 */
export class RenderErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, mounts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error('A part of the app failed to render', {
      error,
      place: this.props.place,
      componentStack: info.componentStack ?? undefined,
    });
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, mounts: state.mounts + 1 }));
  };

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.mounts}>{this.props.children}</Fragment>;
  }
}
