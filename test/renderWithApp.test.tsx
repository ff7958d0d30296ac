/*
 * Checks that a page drawn through renderWithApp gets navigation, dialogs, insets and the phone it
 * was given. Home prints its top inset and has one button for a dialog and one that leads to
 * Detail. The test reads the inset, then presses both buttons in turn.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { phone } from '@/platform/phone';
import { useDialogs } from '@/ui/kit/dialogs';

import { makeFakePhone } from './fakePhone';
import { renderWithApp } from './renderWithApp';

type Pages = { home: undefined; detail: undefined };
const Stack = createNativeStackNavigator<Pages>();

function Home() {
  const nav = useNavigation<NativeStackNavigationProp<Pages>>();
  const dialogs = useDialogs();
  const insets = useSafeAreaInsets();
  return (
    <>
      <Text>{`top ${insets.top}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => nav.navigate('detail')}>
        <Text>open</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void dialogs.show(() => <Text>a dialog</Text>)}>
        <Text>ask</Text>
      </Pressable>
    </>
  );
}

function Detail() {
  return <Text>detail page</Text>;
}

test('a screen gets navigation, dialogs, safe-area insets and the given phone', async () => {
  const given = makeFakePhone({ baseUrl: 'http://example.test' });
  const r = renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="home" component={Home} />
      <Stack.Screen name="detail" component={Detail} />
    </Stack.Navigator>,
    { phone: given },
  );
  // Identity matters here: with a copy, fields set by the test would never reach the app.
  expect(r.phone).toBe(given);
  expect(phone()).toBe(given);
  // The 24 comes from the fixed metrics in renderWithApp, so the two must change together.
  expect(screen.getByText('top 24')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('ask')));
  expect(screen.getByText('a dialog')).toBeTruthy();

  // Behind the dialog, which hides the page from readers.
  await act(async () => fireEvent.press(screen.getByText('open', { includeHiddenElements: true })));
  // The dialog was not closed, so hidden elements are included here too.
  expect(await screen.findByText('detail page', { includeHiddenElements: true })).toBeTruthy();
});
