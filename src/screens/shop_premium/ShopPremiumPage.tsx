import { View } from 'react-native';

/** Placeholder until this screen is built. */
export function ShopPremiumPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
