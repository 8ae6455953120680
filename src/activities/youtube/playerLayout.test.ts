import {
  CONTROLS_HEIGHT,
  MIN_PANEL_HEIGHT,
  MIN_SIDE_WIDTH,
  MIN_TABS_WIDTH,
  TAB_BAR_HEIGHT,
  playerLayout,
  type PlayerLayout,
} from './playerLayout';

/** The app bar over the screen on the web. */
const BAR = 56;

// Window sizes (CSS px) and the layout each gets; the area is the window less the app bar.
const cases: [name: string, width: number, height: number, controls: number, expected: PlayerLayout][] = [
  ['a portrait phone keeps the video across the top', 412, 860, CONTROLS_HEIGHT, { kind: 'column', playerWidth: 412 }],
  ['a portrait tablet: the video at 40% of the window', 768, 1024, CONTROLS_HEIGHT, { kind: 'column', playerWidth: 728 }],
  ['a short phone: the video shrinks to leave the tab page room', 412, 600, CONTROLS_HEIGHT, { kind: 'column', playerWidth: 266 }],
  ['controls wrapped taller still leave a tall phone its column', 412, 860, 300, { kind: 'column', playerWidth: 412 }],
  ['a phone in landscape: beside the tabs', 860, 412, CONTROLS_HEIGHT, { kind: 'beside', playerWidth: 286, sideWidth: MIN_SIDE_WIDTH }],
  [
    'a laptop window: beside, as tall as the controls leave',
    1280,
    600,
    CONTROLS_HEIGHT,
    { kind: 'beside', playerWidth: 620, sideWidth: 620 },
  ],
  ['a desktop window: beside, on 60% of the width', 1280, 800, CONTROLS_HEIGHT, { kind: 'beside', playerWidth: 767, sideWidth: 767 }],
  ['a landscape tablet: beside', 1024, 768, CONTROLS_HEIGHT, { kind: 'beside', playerWidth: 613, sideWidth: 613 }],
  ['a phone at 200% zoom: nothing fits, the screen scrolls', 206, 430, 320, { kind: 'scroll', playerWidth: 206 }],
  ['a wide strip too short for any video: the screen scrolls', 640, 300, CONTROLS_HEIGHT, { kind: 'scroll', playerWidth: 213 }],
  [
    'a small landscape window: beside, the tabs at their least width',
    600,
    420,
    CONTROLS_HEIGHT,
    { kind: 'beside', playerWidth: 300, sideWidth: MIN_SIDE_WIDTH },
  ],
  ['too narrow for two sides and too short for the column', 560, 420, CONTROLS_HEIGHT, { kind: 'scroll', playerWidth: 299 }],
];

describe('the player screen layout', () => {
  it.each(cases)('%s (%i x %i)', (_name, width, height, controls, expected) => {
    const area = { width, height: height - BAR };
    const layout = playerLayout(area, height, controls);
    expect(layout).toEqual(expected);

    // What each layout promises: the video, the controls and a readable tab page in the area.
    const videoHeight = (layout.playerWidth * 9) / 16;
    if (layout.kind === 'column') {
      expect(layout.playerWidth).toBeLessThanOrEqual(width);
      expect(videoHeight + TAB_BAR_HEIGHT + 1 + controls + MIN_PANEL_HEIGHT).toBeLessThanOrEqual(area.height);
    } else if (layout.kind === 'beside') {
      expect(layout.playerWidth).toBeLessThanOrEqual(layout.sideWidth);
      expect(videoHeight + controls).toBeLessThanOrEqual(area.height);
      expect(layout.sideWidth + 1 + MIN_TABS_WIDTH).toBeLessThanOrEqual(width);
    }
  });
});
