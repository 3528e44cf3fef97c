import { View } from 'react-native';

/** Placeholder until this screen is built. */
export function StickerReviewPage(_props: { arguments: unknown }) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
