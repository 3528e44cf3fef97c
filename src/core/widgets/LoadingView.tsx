import { StyleSheet, View } from 'react-native';

import { AppColors } from '../themes';
import { TickSpinner } from './TickSpinner';

/** What a screen shows while its data loads: the small tick spinner, centred in its area. */
export function LoadingView() {
  return (
    <View style={styles.centre}>
      <TickSpinner radius={10} color={AppColors.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
