import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { installPhone } from '@/platform/phone';
import { zelvoTheme } from '@/ui/theme';
import { DialogHost } from '@/ui/widgets/dialogs';

import { makeFakePhone, type FakePhone } from './fakePhone';

// A common phone: status bar on top, gesture bar below.
const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface RenderWithAppOptions {
  /** The phone to install; a fresh fake one when left out. */
  phone?: FakePhone;
  /** Wrap the screen in a NavigationContainer (for screens that push pages). */
  navigation?: boolean;
}

/**
 * Renders `ui` inside the providers the app root gives every screen, with a fake phone
 * installed. The providers stay on `rerender`.
 */
export function renderWithApp(ui: ReactElement, opts: RenderWithAppOptions = {}): RenderResult & { phone: FakePhone } {
  const p = opts.phone ?? makeFakePhone();
  installPhone(p);
  const navigation = opts.navigation ?? false;

  function Providers({ children }: { children: ReactNode }) {
    const inner = <DialogHost>{children}</DialogHost>;
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <BottomSheetModalProvider>
            {navigation ? <NavigationContainer theme={zelvoTheme().navigation}>{inner}</NavigationContainer> : inner}
          </BottomSheetModalProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }

  return { ...render(ui, { wrapper: Providers }), phone: p };
}
