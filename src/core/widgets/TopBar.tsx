import { useNavigation } from '@react-navigation/native';
import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors } from '../themes';
import { ArrowBackIcon } from './icons';
import { PAGE_HEADING, useTitleFocus } from './useTitleFocus';

/** Height of a standard top bar. */
const TOP_BAR_HEIGHT = 56;

export interface TopBarProps {
  title: string;
  titleStyle: TextStyle;
  /** Colour of the back arrow. */
  backColor: string;
  backgroundColor?: string;
  /** Shown at the bar's trailing end, vertically centred. */
  trailing?: ReactNode;
  /** The screen the bar heads: a pop back to it focuses the control that opened the one above. */
  page?: RefObject<unknown>;
}

/** The bar of a pushed screen: a back button that closes it, the title, an optional action. */
export function TopBar({
  title,
  titleStyle,
  backColor,
  backgroundColor = AppColors.transparent,
  trailing,
  page,
}: TopBarProps) {
  const navigation = useNavigation();
  const titleRef = useTitleFocus<Text>(page);
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <Pressable
        testID="back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <ArrowBackIcon color={backColor} />
      </Pressable>
      <Text ref={titleRef} {...PAGE_HEADING} numberOfLines={1} style={[titleStyle, styles.title]}>
        {title}
      </Text>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // The standard spacing between the back button and the title.
  title: { flex: 1, marginLeft: 16 },
  trailing: { paddingHorizontal: 16, justifyContent: 'center' },
});
