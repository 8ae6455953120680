/** The player screen's controls: seek bar, transport row with the play button, and the speed menu. */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useLatest } from '../../state/useLatest';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { IconFontGate } from '../../chrome/GlyphIcon';
import { AppIcons, MATERIAL_ICON_FONT, type AppGlyphName } from '../../chrome/AppIcons';
import { Menu, Surface } from '../../platform/paper';
import { IconButton } from '../../platform/paperWidgets';
import { argbToCss, withOpacity, type AppTheme } from '../../app/theme';
import type { PlayerHolder, PlayerStatusKind } from './PlayerHolder';
import { PLAYBACK_RATES, playPauseLook } from './playerScreenModel';

/** "m:ss", or "h:mm:ss" from an hour on. */
export function formatTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** The transport icons: primary container (primary when unset), in a tone readable on the page. */
export function controlColour(theme: AppTheme): string {
  return theme.readable.transport;
}

const BAR = 5;
const THUMB = 10;

export interface SeekBarProps {
  readonly position: number;
  readonly buffered: number;
  readonly duration: number;
  readonly theme: AppTheme;
  readonly onSeek: (positionMs: number) => void;
}

/** A bar with a draggable thumb; a tap or a drag ends in a seek to the chosen position. */
export function SeekBar({ position, buffered, duration, theme, onSeek }: SeekBarProps): ReactElement {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState<number | null>(null);
  // The gesture's handlers are made once; they read the newest width, duration and onSeek.
  const latest = useLatest({ width, duration, onSeek });

  const at = (x: number): number => {
    const { width: w, duration: d } = latest.current;
    if (w <= 0 || d <= 0) return 0;
    return Math.round((Math.min(w, Math.max(0, x)) / w) * d);
  };
  const [responder] = useState(() => {
    let startX = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e: GestureResponderEvent) => {
        startX = e.nativeEvent.locationX;
        setDragging(at(startX));
      },
      onPanResponderMove: (_e, g) => setDragging(at(startX + g.dx)),
      onPanResponderRelease: (_e, g) => {
        setDragging(null);
        if (latest.current.duration > 0) latest.current.onSeek(at(startX + g.dx));
      },
      onPanResponderTerminate: () => setDragging(null),
    });
  });

  const shown = dragging ?? position;
  const fraction = (v: number) => (duration > 0 ? Math.min(1, Math.max(0, v / duration)) : 0);
  const primary = theme.readable.control;
  const track = argbToCss(withOpacity(theme.settings.primary, 0.24));
  const label = [theme.textTheme.bodySmall, styles.timeLabel];
  return (
    <View style={styles.seekOuter}>
      <View
        style={styles.seekTouch}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        {...responder.panHandlers}
        role="slider"
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={Math.round(duration / 1000)}
        aria-valuenow={Math.round(shown / 1000)}
        testID="seek-bar"
      >
        <View style={[styles.bar, { backgroundColor: track }]} pointerEvents="none">
          <View style={[styles.fillBar, { width: `${fraction(buffered) * 100}%`, backgroundColor: track }]} />
          <View style={[styles.fillBar, { width: `${fraction(shown) * 100}%`, backgroundColor: primary }]} />
        </View>
        <View
          pointerEvents="none"
          style={[styles.thumb, { left: fraction(shown) * width - THUMB, backgroundColor: primary }]}
        />
      </View>
      <View style={styles.labels} pointerEvents="none">
        <Text style={label} testID="seek-elapsed">
          {formatTime(shown)}
        </Text>
        <Text style={label} testID="seek-total">
          {formatTime(duration)}
        </Text>
      </View>
    </View>
  );
}

export interface PlayPauseButtonProps {
  readonly kind: PlayerStatusKind;
  readonly colour: string;
  readonly onPress: () => void;
}

/** A ring with the play or pause symbol; the ring spins while the player starts or buffers. */
export function PlayPauseButton({ kind, colour, onPress }: PlayPauseButtonProps): ReactElement {
  const look = playPauseLook(kind);
  const [morph] = useState(() => new Animated.Value(look.symbol === 'pause' ? 1 : 0));
  const [spin] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(morph, { toValue: look.symbol === 'pause' ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [look.symbol, morph]);

  useEffect(() => {
    if (!look.spinning) {
      spin.stopAnimation();
      spin.setValue(0);
      return;
    }
    const loop = Animated.loop(Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [look.spinning, spin]);

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const label = look.symbol === 'pause' ? 'Pause' : 'Play';
  return (
    <View style={styles.ringBox} testID="play-pause">
      <Animated.View
        pointerEvents="none"
        style={[
          styles.ring,
          { borderColor: colour },
          look.spinning && { borderTopColor: 'transparent', transform: [{ rotate }] },
        ]}
      />
      <Pressable onPress={onPress} role="button" aria-label={label} style={styles.ringButton} testID="play-pause-button">
        <Animated.View style={[styles.symbol, { opacity: morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}>
          <IconFontGate fontName={MATERIAL_ICON_FONT} size={30} color={colour}><AppIcons name="play-arrow" size={30} color={colour} /></IconFontGate>
        </Animated.View>
        <Animated.View style={[styles.symbol, { opacity: morph }]}>
          <IconFontGate fontName={MATERIAL_ICON_FONT} size={30} color={colour}><AppIcons name="pause" size={30} color={colour} /></IconFontGate>
        </Animated.View>
      </Pressable>
    </View>
  );
}

export interface TransportRowProps {
  readonly player: PlayerHolder;
  readonly kind: PlayerStatusKind;
  readonly theme: AppTheme;
}

export function TransportRow({ player, kind, theme }: TransportRowProps): ReactElement {
  const colour = controlColour(theme);
  const button = (icon: AppGlyphName, label: string, onPress: () => void, testID: string) => (
    <IconButton
      icon={({ size }) => <IconFontGate fontName={MATERIAL_ICON_FONT} size={size} color={colour}><AppIcons name={icon} size={size} color={colour} /></IconFontGate>}
      size={40}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      style={styles.iconButton}
    />
  );
  return (
    <View style={styles.transport}>
      {button('skip-previous', 'Previous video', () => player.previous(), 'transport-previous')}
      <View style={{ flex: 1 }} />
      {button('replay-10', 'Back 10 seconds', () => player.skipBack(), 'transport-back')}
      <View style={{ flex: 2 }} />
      <PlayPauseButton kind={kind} colour={colour} onPress={() => player.togglePlayPause()} />
      <View style={{ flex: 2 }} />
      {button('forward-10', 'Forward 10 seconds', () => player.skipForward(), 'transport-forward')}
      <View style={{ flex: 1 }} />
      {button('skip-next', 'Next video', () => player.next(), 'transport-next')}
    </View>
  );
}

export interface SpeedMenuProps {
  readonly theme: AppTheme;
  readonly onSpeed: (rate: number) => void;
}

const TOOLTIP = 'Change playback speed';
const ITEM_HEIGHT = 48;
const MENU_WIDTH = 180;
const MENU_PADDING = 8;
const EDGE = 8;
/** The press that opens the menu must not also close it: its own late click lands on the backdrop. */
const OPENING_TAP_MS = 350;

interface Place {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the menu goes: over its button when it fits below, else moved up to fit in the window;
 * never past the window's edges.
 */
export function menuPlace(anchor: Place, window: { width: number; height: number }, itemCount: number): Place {
  const height = itemCount * ITEM_HEIGHT + 2 * MENU_PADDING;
  const y = Math.max(EDGE, Math.min(anchor.y, window.height - EDGE - height));
  const x = Math.max(EDGE, Math.min(anchor.x, window.width - EDGE - MENU_WIDTH));
  return { x, y };
}

/**
 * The playback speeds; none is marked as current. The menu opens on the very press that asks for
 * it: it does not wait for a measurement, which only places it (at the window's edge until known).
 */
export function SpeedMenu({ theme, onSpeed }: SpeedMenuProps): ReactElement {
  const [place, setPlace] = useState<Place | null>(null);
  const [hint, setHint] = useState(false);
  const window = useWindowDimensions();
  const face = useRef<View>(null);
  const openedAt = useRef(0);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showHintSoon = () => {
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => setHint(true), 500);
  };
  const hideHint = () => {
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = null;
    setHint(false);
  };
  useEffect(() => () => {
    if (hintTimer.current) clearTimeout(hintTimer.current);
  }, []);

  const open = () => {
    hideHint();
    openedAt.current = Date.now();
    setPlace({ x: EDGE, y: window.height });
    face.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 || height > 0) setPlace((shown) => (shown ? { x, y } : shown));
    });
  };
  const close = () => setPlace(null);
  const dismissByBackdrop = () => {
    if (Date.now() - openedAt.current >= OPENING_TAP_MS) close();
  };
  const text = theme.textTheme.bodyMedium;
  const shown = place ? menuPlace(place, window, PLAYBACK_RATES.length) : null;
  return (
    <View>
      {/* The tooltip shows on hover or long press and never keeps the button from opening. */}
      {hint ? (
        <View style={styles.hint} pointerEvents="none" role="tooltip">
          <Text style={styles.hintText}>{TOOLTIP}</Text>
        </View>
      ) : null}
      <Pressable
        ref={face}
        onPress={open}
        onHoverIn={showHintSoon}
        onHoverOut={hideHint}
        onLongPress={() => setHint(true)}
        onPressOut={() => setTimeout(hideHint, 1500)}
        style={styles.speedFace}
        role="button"
        aria-label={TOOLTIP}
        aria-expanded={place !== null}
        testID="speed-menu"
      >
        <IconFontGate fontName={MATERIAL_ICON_FONT} size={24} color={theme.iconTheme.color}><AppIcons name="speed" size={24} color={theme.iconTheme.color} /></IconFontGate>
        <Text style={[text, styles.speedLabel]}>Playback speed</Text>
      </Pressable>
      <Modal visible={shown !== null} transparent animationType="none" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismissByBackdrop} aria-label="Close menu" testID="speed-menu-backdrop" />
        {shown ? (
          <Surface style={[styles.menu, { left: shown.x, top: shown.y, backgroundColor: theme.canvasColor }]} elevation={3} role="menu">
            {PLAYBACK_RATES.map((r) => (
              <Menu.Item
                key={r.label}
                title={r.label}
                style={styles.speedItem}
                onPress={() => {
                  close();
                  onSpeed(r.rate);
                }}
                testID="speed-item"
              />
            ))}
          </Surface>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  // Playback runs left to right in every locale: the seek bar and the transport row are never mirrored.
  seekOuter: { direction: 'ltr', paddingLeft: 8, paddingTop: 16, paddingRight: 8, paddingBottom: 8 },
  seekTouch: { height: THUMB * 2, justifyContent: 'center' },
  bar: { height: BAR, borderRadius: BAR / 2, overflow: 'hidden' },
  fillBar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  thumb: { position: 'absolute', width: THUMB * 2, height: THUMB * 2, borderRadius: THUMB, top: 0 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 4 },
  timeLabel: { fontVariant: ['tabular-nums'] },
  transport: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  iconButton: { margin: 0 },
  ringBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  ring: { ...StyleSheet.absoluteFill, borderRadius: 25, borderWidth: 2 },
  ringButton: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  symbol: { position: 'absolute' },
  speedFace: { flexDirection: 'row', alignItems: 'center', padding: 8, alignSelf: 'flex-start' },
  speedLabel: { marginLeft: 5 },
  speedItem: { height: ITEM_HEIGHT, maxWidth: MENU_WIDTH, minWidth: MENU_WIDTH },
  menu: { position: 'absolute', width: MENU_WIDTH, paddingVertical: MENU_PADDING, borderRadius: 4 },
  hint: {
    position: 'absolute',
    bottom: '100%',
    left: 0,
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
  },
  hintText: { color: 'white', fontSize: 12, width: 150 },
});
