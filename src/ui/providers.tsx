import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { I18n } from '@/i18n';
import { useA11yVersion } from '@/ui/accessibility';
import { zelvoTheme } from '@/ui/theme';
import { useI18nVersion } from '@/ui/useI18nVersion';
import { DialogHost } from '@/ui/widgets/dialogs';
import { MessageBarHost } from '@/ui/widgets/messageBar';
import { SheetHost } from '@/ui/widgets/sheet';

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
            <BottomSheetModalProvider>
              <DialogHost>
                <SheetHost>{children}</SheetHost>
              </DialogHost>
            </BottomSheetModalProvider>
            {/* After the sheets' layer, so a message shows over an open sheet. */}
            <MessageBarHost />
          </View>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
