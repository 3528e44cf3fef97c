import { useNavigation } from '@react-navigation/native';
import { useDeferredValue, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { screenSize } from '../../core/util/screenSize';

import { AdmobController } from '../../core/adsmob/AdmobController';
import { RedisterChannel } from '../../core/channel';
import { RouteNames, pushNamed, type AppNavigation } from '../../core/routes';
import { serviceLocator } from '../../core/servicelocator';
import { useOnce } from '../../platform/react';
import { AppColors, ThemeApp, argb } from '../../core/themes';
// Straight from each widget, not the widgets' index: the index would bring the pages' image
// loader into the start bundle.
import { AdManagerBanner } from '../../core/widgets/AdManagerBanner';
import { AppText } from '../../core/widgets/AppText';
import { ButtonGradient, IconGlyph } from '../../core/widgets/ButtonGradient';
import { Dash } from '../../core/widgets/Dash';
import { GradientDirection, GradientType, TextGradient } from '../../core/widgets/TextGradient';
import { PAGE_HEADING, useTitleFocus } from '../../core/widgets/useTitleFocus';
import { SLIM_MODE } from '../gallery/galleryMode';
import { HOME_TILE_ROWS, type HomeTile, type TileFeature } from './homeTiles';

/** The host's bars in white, written as the host's colour texts. */
const APP_BAR_WHITE = ['#ffffff', '#ffffff'] as const;

interface HomeState {
  admobController: AdmobController;
  /** Taken at the first build and kept: later size changes do not resize the separators. */
  sizeScreen: { width: number; height: number };
}

function initState(): HomeState {
  const { width, height } = screenSize();
  return { admobController: serviceLocator(AdmobController), sizeScreen: { width, height } };
}

/** Once per opening of the screen: the first ad load, then the host's bar colours. */
function openHome({ admobController }: HomeState): void {
  admobController.createRewardedInterstitialAd();
  // Not awaited and not caught: a failure reaches the console as an unhandled error.
  void RedisterChannel.setDefaultColorAppbarNative([...APP_BAR_WHITE], [...APP_BAR_WHITE]);
}

/** The hub: banner, welcome header, "Take a photo" and the six feature tiles. */
export function HomePage() {
  const navigation = useNavigation<AppNavigation>();
  const [state] = useState(initState);
  useOnce(() => openHome(state));
  const titleRef = useTitleFocus<View>();
  // The wide button and the tiles are built just after home's first frame, in a render React
  // builds in slices: the push that brings home in stays one short task. The banner and the
  // header, with everything home asks of the host and the ads SDK, are in the first frame.
  const contentBuilt = useDeferredValue(true, false);

  const withAd = (feature: () => void) => () =>
    state.admobController.showRewardedInterstitialAd(feature);

  // The tools' calls are left running, uncaught: a failure reaches the console as unhandled.
  const features: Record<TileFeature, () => void> = {
    photo: withAd(() => {
      void RedisterChannel.callPhoto();
    }),
    gallery: withAd(() => pushNamed(navigation, RouteNames.gallery)),
    collage: withAd(() => pushNamed(navigation, RouteNames.selectAlbum)),
    slimBody: withAd(() => pushNamed(navigation, RouteNames.gallery, SLIM_MODE)),
    shopPremium: () => pushNamed(navigation, RouteNames.shopPremium),
    settings: () => pushNamed(navigation, RouteNames.settings),
  };
  const takePhoto = withAd(() => {
    void takePhotoFeature();
  });

  function buildDash() {
    return (
      <Dash
        axis="horizontal"
        color={AppColors.separator}
        length={state.sizeScreen.width - 20}
        dashGap={3}
        dashLength={6}
        dashThickness={1}
        dashRadius={0}
      />
    );
  }

  function buildTile(tile: HomeTile) {
    return (
      <ButtonGradient
        testID={`tile-${tile.title}`}
        onTap={features[tile.feature]}
        icon={tile.icon}
        title={tile.title}
        gradient={{ colors: [argb(tile.gradient[0]), argb(tile.gradient[1])] }}
        iconPadding={tile.iconPadding}
        iconSize={tile.iconSize}
      />
    );
  }

  function buildBodyHeader() {
    const text = ThemeApp.textTheme;
    return (
      <View style={styles.header}>
        <View
          ref={titleRef}
          {...PAGE_HEADING}
          accessibilityLabel="Welcome to Lumivex"
          style={styles.headerColumn}
        >
          <AppText variant="titleLarge" style={styles.welcome}>
            {'Welcome to '}
          </AppText>
          <TextGradient
            text="Lumivex"
            colors={AppColors.brandGradient}
            gradientDirection={GradientDirection.ltr}
            gradientType={GradientType.linear}
            radius={1.0}
            style={{ ...text.titleMedium, fontWeight: '500', fontSize: 18 }}
            textAlign="center"
          />
        </View>
        <View style={styles.gap20} />
      </View>
    );
  }

  function buildBodyContent() {
    return (
      <View style={styles.content}>
        {buildDash()}
        <Pressable
          testID="take-photo"
          accessibilityRole="button"
          accessibilityLabel="Take a photo"
          onPress={takePhoto}
          style={styles.takePhoto}
        >
          <IconGlyph icon={0xe906} color={AppColors.onColour} />
          <View style={styles.gapW10} />
          <AppText variant="bodyLarge" style={styles.takePhotoText}>
            Take a photo
          </AppText>
        </Pressable>
        {buildDash()}
        <View style={styles.gap20} />
        {HOME_TILE_ROWS.map(([left, right], row) => (
          <View key={left.title} style={[styles.tileRow, row > 0 && styles.rowGap]}>
            {buildTile(left)}
            <View style={styles.gapW10} />
            {buildTile(right)}
          </View>
        ))}
      </View>
    );
  }

  function buildBody() {
    return (
      <View style={styles.body}>
        <AdManagerBanner />
        {buildBodyHeader()}
        <View style={styles.gap20} />
        {contentBuilt ? buildBodyContent() : null}
      </View>
    );
  }

  return buildBody();
}

async function takePhotoFeature(): Promise<void> {
  await RedisterChannel.callCameraEditor();
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.pageBackground },
  header: { alignItems: 'center' },
  // a column: "Welcome to " on its own line, the name below it
  headerColumn: { alignItems: 'center' },
  welcome: { fontWeight: '600', color: AppColors.titleText, fontSize: 20 },
  content: { paddingHorizontal: 10 },
  takePhoto: {
    marginVertical: 20,
    minHeight: 50,
    borderRadius: 100,
    backgroundColor: AppColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  takePhotoText: { color: AppColors.onColour },
  tileRow: { flexDirection: 'row' },
  rowGap: { marginTop: 10 },
  gap20: { height: 20 },
  gapW10: { width: 10 },
});
