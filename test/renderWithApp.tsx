import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { installPhone } from '@/platform/phone';
import { AppProviders } from '@/ui/providers';

import { makeFakePhone, type FakePhone } from './fakePhone';

// A common phone: status bar on top, gesture bar below.
const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface RenderWithAppOptions {
  /** The phone to install; a fresh fake one when left out. */
  phone?: FakePhone;
}

/**
 * Renders `ui` inside the same providers the app root gives every screen (navigation, dialogs,
 * sheets, the message bar), with a fake phone installed. The providers stay on `rerender`.
 */
export function renderWithApp(ui: ReactElement, opts: RenderWithAppOptions = {}): RenderResult & { phone: FakePhone } {
  const p = opts.phone ?? makeFakePhone();
  installPhone(p);

  function Providers({ children }: { children: ReactNode }) {
    return <AppProviders metrics={METRICS}>{children}</AppProviders>;
  }

  return { ...render(ui, { wrapper: Providers }), phone: p };
}
