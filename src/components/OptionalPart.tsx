import { Component, Suspense, type ReactNode } from 'react';

type OptionalPartProps = { children: ReactNode };
type OptionalPartState = { failed: boolean };

/**
 * A decoration that arrives on its own (a lazily loaded chunk, a player with its own module): while
 * it loads, or if it fails to load or to draw, the screen shows without it. Without this boundary
 * the failure would reach the root and blank the whole app.
 */
export class OptionalPart extends Component<OptionalPartProps, OptionalPartState> {
  override state: OptionalPartState = { failed: false };

  static getDerivedStateFromError(): OptionalPartState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn('An optional part of the screen could not be shown', error instanceof Error ? error.message : String(error));
  }

  override render() {
    if (this.state.failed) return null;
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}
