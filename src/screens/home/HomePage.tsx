import { View } from 'react-native';

/** Placeholder until this screen is built. */
export function HomePage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
