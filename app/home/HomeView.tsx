/*
 * Turns the login record, the clipboard text and the sync flag into the picture of Home, and turns
 * presses into callback calls. The choice of what to show is made by homeLayout on each render;
 * the components here draw its answer and decide little themselves. While the layout says syncing,
 * one waiting view replaces the scan button, tools, login row and bottom strips. The only state
 * kept is the set of ring segments, created once per mount, set spinning by an effect and handed
 * down to the scan button for drawing.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { MotionImage } from '../ui/motion';
import { Text } from '../ui/Text';

import { homeLayout, type HomeTool, type HomeToolAction, type ToolGroupLayout } from './homeRules';
import { homeStyles as styles, TOOL_PICTURE_SIZE } from './homeStyles';
import { HomeTexts } from './homeTexts';
import { HOME_RINGS } from './homeRings';
import { initializeSpinningButtonSegment, spin, type SpinningSegment } from './spinningRings';
import { AppImages } from '../images';
import { colours } from '../ui/colours';
import { Icon } from '../ui/Icon';
import type { AuthRecord } from '../state/types';

/**
 * Keyed by HomeToolAction so that a tool can name its callback and the view can look it up as
 * props[tool.action]. Adding an action to that union makes the compiler ask for a matching
 * callback wherever these props are built.
 */
export type HomeViewCallbacks = Record<HomeToolAction, () => void> & {
  navVinScan(): void;
  /**
   * The VIN comes from the banner that was pressed, so the receiver need not read the clipboard
   * again.
   */
  navTarvexWebViewVin(vin: string): void;
  navSettings(): void;
  navMarketingWebView(): void;
};

export type HomeViewProps = HomeViewCallbacks & {
  authObjRedux: AuthRecord;
  /**
   * Raw text, passed on as it is: homeLayout decides whether it becomes a copiedVin. A VIN here
   * does not guarantee a banner, since a logged-out user gets none.
   */
  clipboardContent?: string | null;
  /**
   * Takes precedence over the login state: with true, even a logged-in user with a copied VIN sees
   * just the waiting view.
   */
  showUpgradingAppSpinner: boolean;
};

/** The touched button fades, as a touchable-opacity one does, without a second touch system. */
const fadeWhenPressed =
  (style: StyleProp<ViewStyle>) =>
  ({ pressed }: PressableStateCallbackType) => [style, pressed && styles.pressed];

/** A collapsed group is still laid out, so screen readers must be told to pass over it. */
const hiddenWhen = (collapsed: boolean) => ({ 'aria-hidden': collapsed });

/**
 * Children are painted in order, so later rings lie over earlier ones and the disc with the
 * barcode covers them all. The button merely applies each segment's turnStyle; it neither starts
 * nor stops a turn, which is why it can disappear during a sync and come back without disturbing
 * the animation. Ring names serve as keys and test IDs, so they must stay distinct.
 */
function ScanVinButton({ rings, onPress }: { rings: SpinningSegment[]; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={HomeTexts.scanVin}
      testID="home-scan-vin"
      style={fadeWhenPressed(styles.scanButton)}
      onPress={() => onPress()}
    >
      {rings.map(({ spec, turnStyle }) => (
        <MotionImage
          key={spec.name}
          testID={`home-${spec.name}`}
          source={AppImages.spinButton[spec.artwork]}
          style={[styles.ring, { opacity: spec.opacity }, turnStyle]}
        />
      ))}
      <View style={styles.innerDisc}>
        <Icon set="FontAwesome" name="barcode" size={40} />
        <Text style={styles.scanLabel}>{HomeTexts.scanVin}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Draws one entry of layout.tools. The button does not know what its tool opens: HomeView picks
 * the callback through tool.action and passes it in.
 */
function ToolButton({
  tool,
  layout,
  onPress,
}: {
  tool: HomeTool;
  /**
   * Must be the same value that styles the surrounding container, because the button's own style
   * differs between grid and row. Any value but 'grid' gets the row style.
   */
  layout: ToolGroupLayout;
  onPress(): void;
}) {
  // The kind tells how to read picture.name: for 'icon' it is a FontAwesome glyph name, otherwise
  // a key of AppImages.
  const { picture } = tool;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tool.label}
      testID={`home-tool-${tool.key}`}
      style={fadeWhenPressed([
        styles.toolButton,
        layout === 'grid' ? styles.toolInGrid : styles.toolInRow,
      ])}
      onPress={() => onPress()}
    >
      {picture.kind === 'icon' ? (
        <Icon set="FontAwesome" name={picture.name} size={TOOL_PICTURE_SIZE} />
      ) : (
        <Image source={AppImages[picture.name]} style={styles.toolPicture} />
      )}
      <Text style={styles.toolLabel}>{tool.label}</Text>
    </Pressable>
  );
}

/**
 * One vin value feeds the visible text, the accessibility label and the callback argument, so what
 * is read out is also what gets opened.
 */
function CopiedVinBanner({ vin, onPress }: { vin: string; onPress(vin: string): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Copied VIN ${vin}`}
      testID="home-copied-vin"
      style={fadeWhenPressed(styles.copiedVin)}
      onPress={() => onPress(vin)}
    >
      <View style={styles.copiedVinTitle}>
        <Icon set="FontAwesome" name="clipboard" size={16} />
        <Text style={styles.copiedVinTitleText}>{HomeTexts.copiedVin}</Text>
      </View>
      <Text style={styles.copiedVinText}>{vin}</Text>
    </Pressable>
  );
}

/**
 * Both texts are cut to one line, so a long dealer name cannot make the strip taller. Empty
 * strings are fine: the strip is still drawn, with blank lines, because HomeView tests the
 * dealerStrip object and not its texts.
 */
function DealerStrip({ dealerName, dealerLabel }: { dealerName: string; dealerLabel: string }) {
  return (
    <View style={[styles.bottomStrip, styles.dealerStrip]} testID="home-dealer-strip">
      <Icon set="FontAwesome" name="user" color={colours.stripText} />
      <Text numberOfLines={1} style={styles.dealerName} testID="home-dealer-name">
        {dealerName}
      </Text>
      <Text numberOfLines={1} style={styles.dealerLabel} testID="home-dealer-label">
        {dealerLabel}
      </Text>
    </View>
  );
}

/**
 * Has the role of a link, not a button, so a search for buttons passes over it. Its content is
 * just a picture, which makes the accessibility label the one name a screen reader can give it.
 */
function MarketingFooter({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Corvane"
      testID="home-marketing"
      style={fadeWhenPressed([styles.bottomStrip, styles.marketingFooter])}
      onPress={() => onPress()}
    >
      <Image source={AppImages.corvaneLogo} style={styles.makerLogo} />
    </Pressable>
  );
}

/**
 * Offers nothing to press, so no navigation can start from Home while the stored login is being
 * renewed. The polite live region lets Android announce the text without interrupting speech.
 */
function SyncingView() {
  return (
    <View style={styles.syncing} testID="home-syncing" accessibilityLiveRegion="polite">
      <Image
        source={AppImages.tarvexLogo}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="Tarvex"
      />
      <ActivityIndicator size="large" color={colours.accent} style={styles.syncingSpinner} />
      <Text style={styles.syncingText}>{HomeTexts.syncing}</Text>
    </View>
  );
}

/**
 * Draws Home from what the container hands it. Every press calls exactly one callback, with no
 * arguments but the copied VIN: the press event is not the callbacks' business.
 */
export function HomeView(props: HomeViewProps) {
  // The callbacks stay on props instead of being unpacked, since the tool buttons look theirs up
  // by name.
  const { authObjRedux, clipboardContent, showUpgradingAppSpinner } = props;
  // The rings live here rather than in the button, so they keep turning through the sync state.
  const [rings] = useState(() => HOME_RINGS.map(initializeSpinningButtonSegment));
  // The rings array keeps its identity for the life of the component, so this runs on mount and
  // not on later renders. Creating the segments during render instead would restart the animation
  // whenever a prop changed.
  useEffect(() => {
    const stops = rings.map(spin);
    // A turn that ends leads to the next one, so without these stops the rings would go on turning
    // after Home has gone.
    return () => stops.forEach((stop) => stop());
  }, [rings]);

  // Recomputed on every render from the three inputs, with nothing cached. Logged out, for
  // example, it yields the logo, the marketing footer, collapsed tools and an open login row; with
  // the tests' demo login and a copied VIN it yields the banner, the dealer strip and a grid of
  // four tools.
  const layout = homeLayout({
    auth: authObjRedux,
    clipboardContent,
    syncing: showUpgradingAppSpinner,
  });

  // Tools and login row both stay mounted outside the sync state, and a login or logout just swaps
  // which one is collapsed. The column gets its extra style when either bottom strip is present.
  return (
    <View style={styles.screen} testID="home-screen">
      <ImageBackground
        source={AppImages.bgCover}
        resizeMode="cover"
        style={styles.background}
        imageStyle={styles.backgroundPicture}
        testID="home-background"
      >
        {layout.state === 'syncing' ? (
          <SyncingView />
        ) : (
          <>
            <View
              style={[
                styles.column,
                (layout.marketingFooter || layout.dealerStrip) && styles.columnAboveStrip,
              ]}
            >
              {layout.logo && (
                <Image
                  source={AppImages.tarvexLogo}
                  style={styles.logo}
                  accessibilityRole="image"
                  accessibilityLabel="Tarvex"
                  testID="home-logo"
                />
              )}
              {layout.copiedVin !== null && (
                <CopiedVinBanner vin={layout.copiedVin} onPress={props.navTarvexWebViewVin} />
              )}
              <ScanVinButton rings={rings} onPress={props.navVinScan} />
              <View
                testID="home-tools"
                {...hiddenWhen(layout.toolsCollapsed)}
                style={[
                  layout.toolLayout === 'grid' ? styles.toolGrid : styles.toolRow,
                  layout.toolsCollapsed && styles.collapsed,
                ]}
              >
                {layout.tools.map((tool) => (
                  <ToolButton
                    key={tool.key}
                    tool={tool}
                    layout={layout.toolLayout}
                    onPress={props[tool.action]}
                  />
                ))}
              </View>
              <View
                {...hiddenWhen(layout.loginCollapsed)}
                testID="home-login-row"
                style={[styles.loginRow, layout.loginCollapsed && styles.collapsed]}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={HomeTexts.login}
                  testID="home-login"
                  style={styles.loginTarget}
                  onPress={() => props.navSettings()}
                >
                  {({ pressed }) => (
                    <View style={[styles.loginButton, pressed && styles.loginButtonPressed]}>
                      <Text style={styles.loginText}>{HomeTexts.login}</Text>
                    </View>
                  )}
                </Pressable>
              </View>
            </View>
            {layout.dealerStrip && <DealerStrip {...layout.dealerStrip} />}
            {layout.marketingFooter && <MarketingFooter onPress={props.navMarketingWebView} />}
          </>
        )}
      </ImageBackground>
    </View>
  );
}
