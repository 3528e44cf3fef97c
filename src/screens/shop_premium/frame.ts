import { AppColors, ThemeApp } from '../../core/themes';
import type { PageFrame } from '../../core/widgets/PageScaffold';

/** The shop's frame (drawn at once, before the screen's code has arrived): a white bar. */
export const SHOP_FRAME: PageFrame = {
  title: 'Shop Premium',
  titleStyle: {
    ...ThemeApp.textTheme.titleMedium,
    fontSize: 18,
    fontWeight: '600',
    color: AppColors.titleText,
  },
  backColor: AppColors.titleText,
  barColor: AppColors.surface,
  bodyStyle: { overflow: 'hidden' },
};
