import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { I18n } from '@/i18n';
import { useA11yVersion } from '@/ui/kit/accessibility';
import { DialogHost } from '@/ui/kit/dialogs';
import { MessageBarHost } from '@/ui/kit/messageBar';
import { SheetHost } from '@/ui/kit/sheet';
import { zelvoTheme } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

const theme = zelvoTheme();

/**
 * Everything a screen runs inside: gestures, safe areas, navigation, the app-wide writing
 * direction, dialogs, sheets and the message bar. The root wraps its screens in it, and so does
 * `renderWithApp` in tests.
 */
export function AppProviders({ children, metrics }: { children: ReactNode; metrics?: Metrics | null }) {
  useI18nVersion();
  useA11yVersion();
  const direction = I18n.isRtl ? 'rtl' : 'ltr';
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics ?? initialWindowMetrics}>
        <NavigationContainer theme={theme.navigation} documentTitle={{ formatter: () => 'Zelvo' }}>
          <StatusBar style="dark" />
          {/* Sheets, dialogs and the message bar sit inside the direction wrapper so they follow it too. */}
          <View style={[styles.fill, { direction }]}>
            {/* A dialog hides everything under it from readers, the messages too. */}
            <DialogHost>
              <BottomSheetModalProvider>
                <SheetHost>{children}</SheetHost>
              </BottomSheetModalProvider>
              {/* After the sheets' layer, so a message shows over an open sheet. */}
              <MessageBarHost />
            </DialogHost>
          </View>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
