// The app root; replaced by the root screen work.
import { Text } from 'react-native';

export function ZelvoApp() {
  return <Text>Zelvo</Text>;
}
