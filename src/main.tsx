import { registerRootComponent } from 'expo';

import { reportOnce } from '@/api/crashReports';
import { Telemetry } from '@/api/telemetry';
import { installErrorSources } from '@/platform/errorSources';
import { installPhone } from '@/platform/phone';
import { realPhone } from '@/platform/real';
import { ZelvoApp } from '@/ui/app';
import { FaultBoundary, ScreenFault } from '@/ui/kit/faultBoundary';

/** The root's boundary: after a render error that no tab or card kept, a plain page with "Try again". */
export function Root() {
  return (
    <FaultBoundary fallback={(retry) => <ScreenFault message="Something went wrong." onRetry={retry} />}>
      <ZelvoApp />
    </FaultBoundary>
  );
}

/** The entry point: error hooks first, so everything after runs guarded. */
export function main(): void {
  installPhone(realPhone());
  installErrorSources((source, error, stack) => reportOnce(source, error, stack));
  Telemetry.beacon();
  registerRootComponent(Root);
}
