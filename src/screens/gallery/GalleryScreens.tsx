import { View } from 'react-native';

/** Placeholder until this screen is built. */
export function GalleryScreens(_props: { mode: string }) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
