// The looping documents of the welcome and wallet-setup screens, in the vector player's JSON
// format: coin badges drifting along closed paths over a still background, one loop of 6 s.

export const ANIMATION_FRAME_RATE = 30;
/**
 * At 30 frames a second, 180 frames make the 6 s loop. The last position key sits at 179, so
 * changing the length means changing KEY_FRAMES too.
 */
export const ANIMATION_LAST_FRAME = 180;
/** The frames of a badge's position keys; the last one repeats the first position. */
const KEY_FRAMES = [0, 30, 60, 90, 120, 150, 179];

type Rgb = [number, number, number];
/**
 * The x and y are the badge's centre and size its diameter, in canvas units. The drift is the
 * horizontal radius of its path, and scale is a factor that counts as 1 when left out.
 */
export type Badge = { x: number; y: number; size: number; drift: number; colour: Rgb; scale?: number };
export type CoinAnimationSpec = { name: string; canvas: number; background: { w: number; h: number }; badges: Badge[] };

const still = <T>(k: T) => ({ a: 0, k });
/**
 * The handles flatten the curve at both ends, so a badge slows down towards each key and speeds up
 * again after it.
 */
const ease = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };

/** A closed drift: points on an ellipse around the badge's place, back to the start at the end. */
function driftKeys({ x, y, drift }: Badge, phase: number) {
  // Angles follow the key's index, a sixth of a turn each, not its frame. For x 150, y 170, drift
  // 22 and phase 0 the keys start at (172, 170), go on to (161, 181), reach (128, 170) at the
  // fourth and end at (172, 170) again.
  return KEY_FRAMES.map((t, n) => {
    const angle = phase + (2 * Math.PI * Math.min(n, KEY_FRAMES.length - 1)) / (KEY_FRAMES.length - 1);
    const at = [Math.round(x + drift * Math.cos(angle)), Math.round(y + 0.6 * drift * Math.sin(angle)), 0];
    return { t, s: at, ...ease };
  });
}

/**
 * The transform has to close the item list of a group. It is a const declared below, which works
 * because no group is built until the documents at the end of the module are.
 */
const group = (items: object[]) => ({ ty: 'gr', nm: 'shape', it: [...items, transform()] });
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
const fill = ([r, g, b]: Rgb, opacity = 100) => ({ ty: 'fl', c: still([r, g, b, 1]), o: still(opacity), r: 1 });

function layer(ind: number, name: string, position: object, shapes: object[], scale = 100) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: still(100), r: still(0), p: position, a: still([0, 0, 0]), s: still([scale, scale, 100]) },
    ao: 0,
    shapes,
    ip: 0,
    op: ANIMATION_LAST_FRAME,
    st: 0,
    bm: 0,
  };
}

export function buildCoinAnimation({ name, canvas, background, badges }: CoinAnimationSpec) {
  // Each badge starts a sixth of a turn after the one before, so neighbours do not move in step.
  // Inside a layer the first group is on top: the pale disc, 62% as wide, covers the middle of the
  // coloured one.
  const badgeLayers = badges.map((badge, n) =>
    layer(
      n + 1,
      `badge ${n}`,
      { a: 1, k: driftKeys(badge, (n * Math.PI) / 3) },
      [
        group([{ ty: 'el', p: still([0, 0]), s: still([badge.size * 0.62, badge.size * 0.62]) }, fill([1, 1, 1], 85)]),
        group([{ ty: 'el', p: still([0, 0]), s: still([badge.size, badge.size]) }, fill(badge.colour)]),
      ],
      Math.round((badge.scale ?? 1) * 100),
    ),
  );
  // Shapes are centred on their layer's origin, hence the position at half the canvas. The corner
  // radius follows the width: 736 / 12 gives 61.
  const backdrop = layer(badges.length + 1, 'background', still([canvas / 2, canvas / 2, 0]), [
    group([
      { ty: 'rc', p: still([0, 0]), s: still([background.w, background.h]), r: still(Math.round(background.w / 12)) },
      fill([0.16, 0.18, 0.2], 100),
    ]),
  ]);
  return {
    v: '5.12.2',
    nm: name,
    fr: ANIMATION_FRAME_RATE,
    ip: 0,
    op: ANIMATION_LAST_FRAME,
    w: canvas,
    h: canvas,
    ddd: 0,
    assets: [],
    // The first layer is drawn on top: the badges over the background.
    layers: [...badgeLayers, backdrop],
  };
}

const teal: Rgb = [0.27, 0.84, 0.71];
const gold: Rgb = [0.98, 0.78, 0.2];
const blue: Rgb = [0.36, 0.55, 0.98];
const violet: Rgb = [0.62, 0.45, 0.95];

/**
 * Built once, when the module loads. Keep x plus or minus drift within the canvas, as the test
 * demands: the rightmost badge here reaches 660 + 16 = 676 of 786.
 */
export const WelcomeAnimationData = buildCoinAnimation({
  name: 'animationEnter',
  canvas: 786,
  background: { w: 736, h: 650 },
  badges: [
    { x: 150, y: 170, size: 96, drift: 22, colour: teal },
    { x: 610, y: 150, size: 80, drift: 18, colour: gold, scale: 1.12 },
    { x: 400, y: 110, size: 60, drift: 14, colour: blue },
    { x: 120, y: 470, size: 122, drift: 24, colour: violet },
    { x: 660, y: 460, size: 70, drift: 16, colour: teal, scale: 1.12 },
    { x: 300, y: 620, size: 42, drift: 10, colour: gold },
    { x: 520, y: 640, size: 88, drift: 20, colour: blue },
    { x: 400, y: 390, size: 110, drift: 12, colour: gold },
  ],
});

export const InitWalletAnimationData = buildCoinAnimation({
  name: 'welcome',
  canvas: 2229,
  background: { w: 1900, h: 1625 },
  badges: [
    { x: 420, y: 520, size: 185, drift: 60, colour: teal },
    { x: 1780, y: 480, size: 160, drift: 50, colour: gold },
    { x: 1110, y: 330, size: 134, drift: 40, colour: blue },
    { x: 380, y: 1640, size: 170, drift: 55, colour: violet },
    { x: 1840, y: 1620, size: 150, drift: 45, colour: teal },
  ],
});
