import { Component, type ReactNode } from 'react';
import { translate } from '../locale';

/**
 * Catches a screen module that failed to load (most often an old page after a new release):
 * offers a reload instead of a blank page.
 */
export class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="app-placeholder" role="alert">
        <p>{translate('common.error.generic')}</p>
        <button type="button" onClick={() => window.location.reload()}>
          ↻
        </button>
      </main>
    );
  }
}
