import { Component, Fragment, type ReactNode } from 'react';

export interface RenderBoundaryProps {
  /** What stands in for the children after they failed to render; `retry` renders them anew. */
  fallback: (retry: () => void) => ReactNode;
  /** Called once per failure, after the fallback is shown (an overlay closes itself). */
  onFailed?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by every retry: the children mount afresh, so their loads run again. */
  attempt: number;
}

/**
 * Catches a render fault of its children so it costs only this part of the screen. The
 * client reports nothing anywhere; in development the root logs the error to the console
 * (`main.tsx`).
 */
export class RenderBoundary extends Component<RenderBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailed?.();
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
