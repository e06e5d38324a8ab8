import { Text } from 'react-native';

export function Bootstrap() {
  return <Text>Olvo</Text>;
}
