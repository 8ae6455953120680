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
import { ChromeIcon } from '../../chrome/ChromeIcon';
import { langOf, useToolkitTexts, type ToolkitText } from '../../chrome/toolkitTexts';
import { focus } from '../../platform/focus';
import type { AppGlyphName } from '../../chrome/AppIcons';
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

/** The transport icons: primary container (primary when unset), in a tone readable on their discs and on the page. */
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
  const texts = useToolkitTexts();
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const target = seekKeyTarget(e.key, shown, duration);
    if (target === null) return;
    e.preventDefault();
    onSeek(target);
  };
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
        {...({ onKeyDown } as object)}
        {...langOf(texts.seek)}
        focusable
        role="slider"
        aria-label={texts.seek.text}
        aria-orientation="horizontal"
        aria-valuemin={0}
        aria-valuemax={Math.round(duration / 1000)}
        aria-valuenow={Math.round(shown / 1000)}
        aria-valuetext={`${formatTime(shown)} / ${formatTime(duration)}`}
        testID="seek-bar"
      >
        <View style={[styles.bar, { backgroundColor: track }]} pointerEvents="none">
          <View style={[styles.fillBar, { width: `${fraction(buffered) * 100}%`, backgroundColor: track }]} />
          <View style={[styles.fillBar, { width: `${fraction(shown) * 100}%`, backgroundColor: primary }]} />
        </View>
        <View pointerEvents="none" style={[styles.thumb, { left: fraction(shown) * width - THUMB, backgroundColor: primary }]} />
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

/** A step of the seek bar's keys: 5 seconds by the arrows, a tenth by the page keys, the ends by Home and End. */
export const SEEK_STEP_MS = 5000;

/** Where a key of the focused seek bar moves the position to, or null when the key does not move it. */
export function seekKeyTarget(key: string, position: number, duration: number): number | null {
  if (duration <= 0) return null;
  const clamp = (v: number) => Math.max(0, Math.min(duration, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(position + SEEK_STEP_MS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(position - SEEK_STEP_MS);
    case 'PageUp':
      return clamp(position + duration / 10);
    case 'PageDown':
      return clamp(position - duration / 10);
    case 'Home':
      return 0;
    case 'End':
      return duration;
    default:
      return null;
  }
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
  const texts = useToolkitTexts();
  const label = look.symbol === 'pause' ? texts.pause : texts.play;
  return (
    <View style={styles.ringBox} testID="play-pause">
      <Animated.View
        pointerEvents="none"
        style={[styles.ring, { borderColor: colour }, look.spinning && { borderTopColor: 'transparent', transform: [{ rotate }] }]}
      />
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={label.text}
        {...langOf(label)}
        style={styles.ringButton}
        testID="play-pause-button"
      >
        <Animated.View style={[styles.symbol, { opacity: morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}>
          <ChromeIcon name="play-arrow" size={30} color={colour} />
        </Animated.View>
        <Animated.View style={[styles.symbol, { opacity: morph }]}>
          <ChromeIcon name="pause" size={30} color={colour} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/** Four 56-wide buttons, the 50-wide ring and the row's insets. */
const TRANSPORT_MIN_WIDTH = 4 * 56 + 50 + 32;

export interface TransportRowProps {
  readonly player: PlayerHolder;
  readonly kind: PlayerStatusKind;
  readonly theme: AppTheme;
}

export function TransportRow({ player, kind, theme }: TransportRowProps): ReactElement {
  const colour = controlColour(theme);
  const texts = useToolkitTexts();
  const button = (icon: AppGlyphName, label: ToolkitText, onPress: () => void, testID: string) => (
    <IconButton
      icon={({ size }) => <ChromeIcon name={icon} size={size} color={colour} />}
      size={40}
      onPress={onPress}
      accessibilityLabel={label.text}
      {...langOf(label)}
      testID={testID}
      // The kit draws a disc behind the icon (raised above the page in a dark theme): painted here in
      // the tone the icon's colour was checked against.
      style={[styles.iconButton, { backgroundColor: theme.readable.transportDisc }]}
    />
  );
  // Too narrow for one row (a zoomed page): the buttons wrap, centred, instead of running off the edge.
  const narrow = useWindowDimensions().width < TRANSPORT_MIN_WIDTH;
  const gap = (flex: number) => (narrow ? null : <View style={{ flex }} />);
  return (
    <View style={[styles.transport, narrow && styles.transportWrapped]}>
      {button('skip-previous', texts.previousVideo, () => player.previous(), 'transport-previous')}
      {gap(1)}
      {button('replay-10', texts.back10, () => player.skipBack(), 'transport-back')}
      {gap(2)}
      <PlayPauseButton kind={kind} colour={colour} onPress={() => player.togglePlayPause()} />
      {gap(2)}
      {button('forward-10', texts.forward10, () => player.skipForward(), 'transport-forward')}
      {gap(1)}
      {button('skip-next', texts.nextVideo, () => player.next(), 'transport-next')}
    </View>
  );
}

export interface SpeedMenuProps {
  readonly theme: AppTheme;
  readonly onSpeed: (rate: number) => void;
}

const ITEM_HEIGHT = 48;
const MENU_WIDTH = 180;
const MENU_PADDING = 8;
/** The menu's edge. */
const MENU_BORDER = 1;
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
  const height = itemCount * ITEM_HEIGHT + 2 * (MENU_PADDING + MENU_BORDER);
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
  useEffect(
    () => () => {
      if (hintTimer.current) clearTimeout(hintTimer.current);
    },
    [],
  );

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
  const texts = useToolkitTexts();
  const tooltip = texts.changePlaybackSpeed;
  return (
    <View>
      {/* The tooltip shows on hover or long press and never keeps the button from opening. */}
      {hint ? (
        <View style={styles.hint} pointerEvents="none" role="tooltip">
          <Text style={styles.hintText} {...langOf(tooltip)}>
            {tooltip.text}
          </Text>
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
        aria-label={tooltip.text}
        {...langOf(tooltip)}
        aria-haspopup="menu"
        aria-expanded={place !== null}
        testID="speed-menu"
      >
        <ChromeIcon name="speed" size={24} color={theme.iconTheme.color} />
        {/* English in every locale; marked on an inner text, so that the gap stays on the icon's side. */}
        <Text style={[text, styles.speedLabel]}>
          <Text {...langOf(texts.fixedEnglish)}>Playback speed</Text>
        </Text>
      </Pressable>
      <Modal
        visible={shown !== null}
        transparent
        animationType="none"
        onRequestClose={close}
        {...({ 'aria-label': tooltip.text, ...langOf(tooltip) } as object)}
      >
        {/* Taps outside the menu close it; keyboard users have Escape, so it is no Tab stop. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismissByBackdrop}
          role="button"
          tabIndex={-1}
          aria-label={texts.closeMenu.text}
          {...langOf(texts.closeMenu)}
          testID="speed-menu-backdrop"
        />
        {shown ? <SpeedMenuList place={shown} theme={theme} label={tooltip} onClose={close} onSpeed={onSpeed} /> : null}
      </Modal>
    </View>
  );
}

/**
 * The menu's items: focus moves to the first when it opens, the arrow keys move it, Escape closes it.
 * Drawn on a surface of its own with an edge that shows against the page it lies over.
 */
function SpeedMenuList(props: {
  readonly place: Place;
  readonly theme: AppTheme;
  readonly label: ToolkitText;
  readonly onClose: () => void;
  readonly onSpeed: (rate: number) => void;
}): ReactElement {
  const list = useRef<View>(null);
  const texts = useToolkitTexts();
  focus.useFocusScope(list, true, props.onClose);
  focus.useArrowKeys(list, 'vertical');
  const { readable } = props.theme;
  const surface = { backgroundColor: readable.menu, borderColor: readable.menuEdge };
  return (
    <Surface
      ref={list}
      style={[styles.menu, { left: props.place.x, top: props.place.y }, surface]}
      elevation={3}
      role="menu"
      aria-label={props.label.text}
      {...langOf(props.label)}
    >
      {PLAYBACK_RATES.map((r) => (
        <Menu.Item
          key={r.label}
          // The speeds' names stay English in every locale, inside a menu named in the locale's language.
          title={<Text {...langOf(texts.fixedEnglish)}>{r.label}</Text>}
          titleStyle={{ color: readable.onMenu }}
          style={styles.speedItem}
          onPress={() => {
            props.onClose();
            props.onSpeed(r.rate);
          }}
          testID="speed-item"
        />
      ))}
    </Surface>
  );
}

const styles = StyleSheet.create({
  // Playback runs left to right in every locale: the seek bar and the transport row are never mirrored.
  seekOuter: { direction: 'ltr', paddingLeft: 8, paddingTop: 16, paddingRight: 8, paddingBottom: 8 },
  // The bar is thin; its target is 48 high.
  seekTouch: { height: 48, justifyContent: 'center', marginVertical: -14 },
  bar: { height: BAR, borderRadius: BAR / 2, overflow: 'hidden' },
  fillBar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  thumb: { position: 'absolute', width: THUMB * 2, height: THUMB * 2, borderRadius: THUMB, top: 24 - THUMB },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 4 },
  timeLabel: { fontVariant: ['tabular-nums'] },
  transport: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  transportWrapped: { flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 0 },
  iconButton: { margin: 0 },
  ringBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  // The whole ring is the target.
  ring: { ...StyleSheet.absoluteFill, borderRadius: 25, borderWidth: 2 },
  ringButton: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  symbol: { position: 'absolute' },
  speedFace: { flexDirection: 'row', alignItems: 'center', padding: 8, minHeight: 48, alignSelf: 'flex-start' },
  speedLabel: { marginStart: 5 },
  speedItem: { height: ITEM_HEIGHT, maxWidth: MENU_WIDTH - 2 * MENU_BORDER, minWidth: MENU_WIDTH - 2 * MENU_BORDER },
  menu: { position: 'absolute', width: MENU_WIDTH, paddingVertical: MENU_PADDING, borderRadius: 4, borderWidth: MENU_BORDER },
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
