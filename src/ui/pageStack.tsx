import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { I18n } from '@/i18n';
import { IconButton } from '@/ui/kit/buttons';
import { StrokeIcon, strokePaths } from '@/ui/kit/strokeIcon';
import { colors, useTextColors } from '@/ui/kit/theme';
import { useI18nVersion } from '@/ui/kit/useI18nVersion';

type StackParams = { home: undefined; page: { id: string } };
const Stack = createNativeStackNavigator<StackParams>();

export interface PageControls {
  /** Closes this page, when there is a page below it to go back to. */
  pop(): void;
}

interface PageEntry {
  /** English; translated when shown. */
  title: string;
  render: (controls: PageControls) => ReactNode;
  onClosed: () => void;
}

// The pages are kept out of the navigation state (which must stay plain data) and looked up by id.
const PagesContext = createContext<Map<string, PageEntry> | null>(null);

function usePages(): Map<string, PageEntry> {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('pages outside the page stack');
  return pages;
}

/**
 * Pushes a full-screen page with `title` (English, translated, heavy) in its app bar over the
 * stack; resolves once the page has been closed.
 */
export function usePushPage(): (title: string, render: PageEntry['render']) => Promise<void> {
  const pages = usePages();
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  const nextPage = useRef(0);
  return (title, render) =>
    new Promise<void>((resolve) => {
      const id = `page-${++nextPage.current}`;
      pages.set(id, { title, render, onClosed: resolve });
      navigation.push('page', { id });
    });
}

function PushedPage({ route, navigation }: NativeStackScreenProps<StackParams, 'page'>) {
  useI18nVersion();
  const pages = usePages();
  const id = route.params.id;
  const entry = pages.get(id);
  useEffect(
    () => () => {
      const e = pages.get(id);
      pages.delete(id);
      e?.onClosed();
    },
    [pages, id],
  );
  if (!entry) return null;
  const controls: PageControls = {
    pop: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
  return <View style={styles.pageBody}>{entry.render(controls)}</View>;
}

function BackArrow({ color }: { color: string }) {
  return <StrokeIcon path={strokePaths.back} color={color} />;
}

/** The "Back" button of a pushed page; its arrow points the other way in a right-to-left layout. */
function BackButton({ onPress }: { onPress: () => void }) {
  const c = useTextColors();
  return <IconButton label="Back" onPress={onPress} icon={<BackArrow color={c.ink} />} />;
}

/** The shell's home with full-screen pages pushed over it (see `usePushPage`). */
export function PageStack({ home }: { home: () => ReactNode }) {
  useI18nVersion();
  const [pages] = useState(() => new Map<string, PageEntry>());
  const c = useTextColors();
  return (
    <PagesContext.Provider value={pages}>
      <Stack.Navigator
        screenOptions={{
          headerShadowVisible: false,
          headerStyle: { backgroundColor: colors.page },
          headerTintColor: c.ink,
          headerTitleStyle: { fontWeight: '800', color: c.ink },
          contentStyle: { backgroundColor: colors.page },
        }}
      >
        <Stack.Screen name="home" options={{ headerShown: false }}>
          {home}
        </Stack.Screen>
        <Stack.Screen
          name="page"
          component={PushedPage}
          options={({ route, navigation }) => ({
            title: I18n.t(pages.get(route.params.id)?.title ?? ''),
            headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
          })}
        />
      </Stack.Navigator>
    </PagesContext.Provider>
  );
}

const styles = StyleSheet.create({
  pageBody: { flex: 1, backgroundColor: colors.page },
});
