import { useState, type ComponentType, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ChromeIcon } from '../../chrome/ChromeIcon';
import { TEXT_CONTRAST, readableOn } from '../../app/contrast';
import { langOf, useToolkitTexts } from '../../chrome/toolkitTexts';
import { useAppScope } from '../../app/RuntimeContext';
import { argbToCss } from '../../app/theme';
import { useHolderState } from '../../state/StateHolder';
import type { GamificationControllerHandle, GamificationOverlayProps } from '../contracts';
import { overlayElement } from './GamificationController';
import { IconLocation, type GamificationBanner, type GamificationIcon } from './GamificationConfig';
import { gamificationFontFace } from './fontFace';

/** The dialog that shows a web page in a panel; closing it (by the page or the user) calls `onDismiss`. */
export type PanelDialogComponent = ComponentType<{ readonly url: string; readonly onDismiss: () => void }>;

const SHADOW = '0px 2px 8px rgba(0, 0, 0, 0.25)';

function BannerCard({
  banner,
  appFamily,
  onClose,
  onAction,
}: {
  banner: GamificationBanner;
  appFamily: string;
  onClose: () => void;
  onAction: () => void;
}): ReactElement {
  const texts = useToolkitTexts();
  return (
    <View style={[styles.banner, { backgroundColor: argbToCss(banner.themeColor) }]} testID="gamification-banner">
      <View style={styles.bannerTitleRow}>
        <Text
          style={{
            flex: 1,
            // The service's colours, in a tone readable on the card where they would not be.
            color: argbToCss(readableOn(banner.titleColor, banner.themeColor, TEXT_CONTRAST)),
            fontSize: banner.titleSize,
            fontFamily: gamificationFontFace(banner.titleFonts, 700, appFamily),
            fontWeight: 'bold',
          }}
        >
          {banner.title}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={texts.close.text}
          {...langOf(texts.close)}
          hitSlop={8}
          testID="gamification-banner-close"
          style={styles.closeButton}
        >
          <ChromeIcon name="close" size={24} color="#000000" />
        </Pressable>
      </View>
      <Text
        style={{
          color: argbToCss(readableOn(banner.textColor, banner.themeColor, TEXT_CONTRAST)),
          fontSize: banner.textSize,
          fontFamily: gamificationFontFace(banner.textFonts, 400, appFamily),
          fontWeight: 'normal',
        }}
      >
        {banner.text}
      </Text>
      <View style={styles.bannerActionRow}>
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          testID="gamification-banner-action"
          style={[styles.bannerAction, { backgroundColor: argbToCss(banner.buttonColor) }]}
        >
          <Text
            style={{
              textAlign: 'center',
              color: argbToCss(readableOn(banner.buttonTextColor, banner.buttonColor, TEXT_CONTRAST)),
              fontSize: banner.textSize,
              fontFamily: gamificationFontFace(banner.textFonts, 600, appFamily),
              fontWeight: '600',
            }}
          >
            {banner.buttonText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

function IconRow({ icon, appFamily, onOpen }: { icon: GamificationIcon; appFamily: string; onOpen: () => void }): ReactElement {
  const iconColor = argbToCss(icon.iconColor);
  const themeColor = argbToCss(icon.themeColor);
  const pictureFirst = icon.location === IconLocation.left;
  const picture = (
    <Pressable
      key="picture"
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={icon.title}
      testID="gamification-icon-picture"
      style={[styles.outerCircle, { backgroundColor: themeColor }]}
    >
      <View style={[styles.innerCircle, { backgroundColor: themeColor, borderColor: iconColor }]}>
        <Image source={{ uri: icon.imageUrl }} style={[styles.iconImage, { tintColor: iconColor }]} resizeMode="contain" />
      </View>
    </Pressable>
  );
  const pointer = <View key="pointer" style={pictureFirst ? styles.pointerLeft : styles.pointerRight} />;
  const label = (
    <View key="label" style={styles.bubble} testID="gamification-icon-label">
      {pictureFirst ? pointer : null}
      <View style={styles.bubbleBody}>
        <Text
          style={{
            color: argbToCss(icon.titleColor),
            fontSize: icon.titleSize,
            fontFamily: gamificationFontFace(icon.titleFonts, 700, appFamily),
            fontWeight: 'bold',
          }}
        >
          {icon.title}
        </Text>
      </View>
      {pictureFirst ? null : pointer}
    </View>
  );
  const gap = <View key="gap" style={styles.iconGap} />;
  return (
    <View style={styles.iconRow} testID="gamification-icon">
      {pictureFirst ? [picture, gap, label] : [label, gap, picture]}
    </View>
  );
}

function ControllerOverlay({
  controller,
  route,
  PanelDialog,
}: {
  controller: GamificationControllerHandle;
  route: string;
  PanelDialog: PanelDialogComponent;
}): ReactElement {
  const state = useHolderState(controller);
  const { runtime } = useAppScope();
  const appFamily = runtime.config.theme.typography.bodyMedium.family;
  const [panelUrl, setPanelUrl] = useState<string | null>(null);
  const element = overlayElement(state, route);
  const open = (url: string) => {
    controller.dismiss();
    setPanelUrl(url);
  };
  return (
    // No layer covers the page: each element is placed on its own, so what is under it stays the
    // top of the page for taps and for accessibility checkers.
    <>
      {/* A polite live region, there before the banner comes, so that screen readers announce it. */}
      <View style={styles.bannerArea} pointerEvents="box-none" aria-live="polite" testID="gamification-banner-area">
        {element?.kind === 'banner' ? (
          <BannerCard
            banner={element.banner}
            appFamily={appFamily}
            onClose={() => controller.dismiss()}
            onAction={() => open(element.banner.url)}
          />
        ) : null}
      </View>
      {element?.kind === 'icon' ? (
        <View style={styles.iconArea} pointerEvents="box-none">
          <IconRow icon={element.icon} appFamily={appFamily} onOpen={() => open(element.icon.url)} />
        </View>
      ) : null}
      {panelUrl !== null ? <PanelDialog url={panelUrl} onDismiss={() => setPanelUrl(null)} /> : null}
    </>
  );
}

/** The overlay for one activity screen, drawing the element the gamification configuration names for its route. */
export function createGamificationOverlay(PanelDialog: PanelDialogComponent): ComponentType<GamificationOverlayProps> {
  return function GamificationOverlay({ route }: GamificationOverlayProps): ReactElement {
    const { gamification } = useAppScope();
    return <ControllerOverlay controller={gamification} route={route} PanelDialog={PanelDialog} />;
  };
}

const styles = StyleSheet.create({
  // No height of its own: the banner hangs from it. Both areas are drawn above the page, which
  // comes after them among the page's elements.
  bannerArea: { position: 'absolute', top: 100, left: 0, right: 0, height: 0, overflow: 'visible', alignItems: 'center', zIndex: 1 },
  banner: {
    alignSelf: 'stretch',
    borderRadius: 14,
    padding: 16,
    boxShadow: SHADOW,
  },
  bannerTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  // A 48 target around the 24 cross, without moving the cross; spaced from the title on its end side.
  closeButton: { marginStart: 8, width: 48, height: 48, margin: -12, alignItems: 'center', justifyContent: 'center' },
  bannerActionRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  bannerAction: { borderRadius: 34, paddingHorizontal: 20, paddingVertical: 10, minHeight: 48, justifyContent: 'center' },
  iconArea: { position: 'absolute', bottom: 60, left: 0, right: 0, zIndex: 1 },
  iconRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  outerCircle: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  innerCircle: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconImage: { width: 50, height: 50 },
  iconGap: { width: 13 },
  bubble: { flexDirection: 'row', alignItems: 'center' },
  bubbleBody: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8, boxShadow: SHADOW },
  pointerLeft: {
    width: 0,
    height: 0,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderRightWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: '#FFFFFF',
  },
  pointerRight: {
    width: 0,
    height: 0,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderLeftWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#FFFFFF',
  },
});
