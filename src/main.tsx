/*
 * Starts the app: `main` installs the phone and the error hooks, sends the telemetry beacon, then
 * registers `Root`, which wraps the app in the error boundary. Render errors caught there and
 * errors from the installed sources both end in `reportOnce`.
 */
import { registerRootComponent } from 'expo';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { RENDER_PHASE, reportOnce } from '@/api/crashReports';
import { Telemetry } from '@/api/telemetry';
import { installErrorSources } from '@/platform/errorSources';
import { installPhone } from '@/platform/phone';
import { realPhone } from '@/platform/real';
import { ZelvoApp } from '@/ui/app';

/** Catches render errors below the root, reports them and keeps the app on screen. */
export class RootErrorBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportOnce(RENDER_PHASE, error, error.stack ?? info.componentStack ?? null);
  }

  override render(): ReactNode {
    // `failed` is never set back, so the children stay away until the boundary is mounted anew.
    // Without a fallback, as in `Root`, nothing is drawn.
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

export function Root() {
  return (
    <RootErrorBoundary>
      <ZelvoApp />
    </RootErrorBoundary>
  );
}

/** The entry point: error hooks first, so everything after runs guarded. */
export function main(): void {
  installPhone(realPhone());
  installErrorSources((source, error, stack) => reportOnce(source, error, stack));
  Telemetry.beacon();
  registerRootComponent(Root);
}
