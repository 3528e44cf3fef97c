import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../themes';
import { TopBar } from './TopBar';

export interface PageScaffoldProps {
  title: string;
  titleStyle: TextStyle;
  /** Colour of the back arrow. */
  backColor?: string;
  /** The bar's own fill; it shows the page through by default. */
  barColor?: string;
  /** The page's fill behind the bar and the body. */
  background?: string;
  /** Shown at the bar's trailing end, such as an "Edit" action. */
  trailing?: ReactNode;
  /** Laid over the body's own style (which fills what the bar leaves). */
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A screen's frame without its content: what is drawn at once while the screen's code loads. */
export type PageFrame = Omit<PageScaffoldProps, 'trailing' | 'children'>;

/** The frame of a pushed screen: the page fill, the top bar with its back button, the body. */
export function PageScaffold({
  title,
  titleStyle,
  backColor = AppColors.backArrow,
  barColor,
  background = AppColors.pageBackground,
  trailing,
  bodyStyle,
  children,
}: PageScaffoldProps) {
  // Edge to edge, the window starts under the status bar: the bar's fill reaches up behind it,
  // and its content starts below it, as the toolkit's standard bar does.
  const { top } = useSafeAreaInsets();
  const page = useRef<View>(null);
  // The page fills its card, which the stack bounds to the window.
  return (
    <View ref={page} style={[styles.page, { backgroundColor: background }]}>
      <View
        testID="top-bar"
        style={{ paddingTop: top, backgroundColor: barColor ?? AppColors.transparent }}
      >
        <TopBar
          title={title}
          titleStyle={titleStyle}
          backColor={backColor}
          backgroundColor={barColor}
          trailing={trailing}
          page={page}
        />
      </View>
      <View style={[styles.body, bodyStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
