/*
 * Draws the settings list: one helper builds every row from a colour, icon and title, and the body
 * stacks five of them above a banner in a scroll view. The page frame wraps that body, so the
 * title bar does not scroll. The page keeps no state of its own; only the screen width feeds into
 * the layout.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../../core/util/screenSize';

import { AppColors, argb } from '../../core/themes';
import {
  AdManagerBanner,
  AppText,
  ChevronRightIcon,
  Dash,
  IconGlyph,
  PageScaffold,
} from '../../core/widgets';
import { SETTINGS_FRAME } from './frame';

interface RowOptions {
  sizeIcon?: number;
  spacing?: number;
}

// The rows are placeholders: a tap does nothing.
const none = () => {};

/** Five placeholder rows with dashed separators, then a banner, under a fixed title bar. */
export function SettingsPage() {
  // Read at every build; the rows size their separators from it.
  const sizeScreens = useScreenSize();

  // Icon size and gap add up to 30 in every row, 20 + 10 by default and 12 + 18 for the smaller
  // share icon. Keep that sum when changing either, so the captions stay in line.
  function buildButtonCustom(
    onTap: () => void,
    color: number,
    icon: number,
    title: string,
    { sizeIcon = 20, spacing = 10 }: RowOptions = {},
  ) {
    // The title doubles as React key and accessibility label, so two rows must not share one. The
    // separator's length takes off 30 for the body's padding of 15 on both sides: a width of 390
    // gives 360. Changing that padding means changing the 30 as well.
    return (
      <Pressable key={title} accessibilityRole="button" accessibilityLabel={title} onPress={onTap}>
        <View style={styles.gap10} />
        <View style={styles.line}>
          <IconGlyph icon={icon} size={sizeIcon} color={argb(color)} />
          <View style={{ width: spacing }} />
          <AppText variant="bodyMedium" style={styles.caption}>
            {title}
          </AppText>
          <ChevronRightIcon color={AppColors.rowChevron} />
        </View>
        <View style={styles.gap10} />
        <Dash
          axis="horizontal"
          color={AppColors.separator}
          length={sizeScreens.width - 30}
          dashGap={3}
          dashLength={6}
          dashThickness={2}
          dashRadius={0}
        />
      </Pressable>
    );
  }

  function buildBody() {
    return (
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {buildButtonCustom(none, 0xffff9d3d, 0xe907, 'Review us')}
        {buildButtonCustom(none, 0xff339f00, 0xe908, 'Share with app', {
          sizeIcon: 12,
          spacing: 18,
        })}
        {buildButtonCustom(none, 0xff2f80ed, 0xe909, 'Support')}
        {buildButtonCustom(none, 0xfffec89a, 0xe907, 'Term of use')}
        {buildButtonCustom(none, 0xff2a9d8f, 0xe907, 'Privacy Policy')}
        <View style={styles.gap20} />
        <AdManagerBanner />
      </ScrollView>
    );
  }

  return <PageScaffold {...SETTINGS_FRAME}>{buildBody()}</PageScaffold>;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 15 },
  line: { flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1, paddingTop: 3, color: AppColors.rowCaption, fontWeight: '500' },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
