/*
 * Checks the two built documents as data, without a player: header, layer order, key times, closed
 * paths and a lossless trip through JSON.
 */
import { ANIMATION_LAST_FRAME, InitWalletAnimationData, WelcomeAnimationData } from './coinAnimation';

type Key = { t: number; s: number[] };
type Layer = { nm: string; ip: number; op: number; ks: { p: { a: number; k: Key[] | number[] } } };

test.each([
  ['the welcome document', WelcomeAnimationData, 786, 8],
  ['the wallet-setup document', InitWalletAnimationData, 2229, 5],
])(
  '%s: a 6 s loop at 30 fps whose badges end where they start, over a background that lasts',
  (_name, doc, canvas, badges) => {
    expect([doc.v, doc.fr, doc.ip, doc.op, doc.w, doc.h, doc.ddd]).toEqual([
      '5.12.2',
      30,
      0,
      ANIMATION_LAST_FRAME,
      canvas,
      canvas,
      0,
    ]);
    const layers = doc.layers as unknown as Layer[];
    expect(layers).toHaveLength(badges + 1);
    // The background must stay last, because earlier layers are drawn over later ones.
    const background = layers.at(-1)!;
    expect(background.nm).toBe('background');
    expect([background.ip, background.op, background.ks.p.a]).toEqual([0, 180, 0]);
    for (const layer of layers.slice(0, -1)) {
      const keys = layer.ks.p.k as Key[];
      expect(layer.ks.p.a).toBe(1);
      expect(keys.map((key) => key.t)).toEqual([0, 30, 60, 90, 120, 150, 179]);
      const [first, last] = [keys[0].s, keys.at(-1)!.s];
      // Rounding may move the last key by one unit on one axis; a larger gap would show as a jump
      // at each restart.
      expect(Math.hypot(first[0] - last[0], first[1] - last[1])).toBeLessThanOrEqual(1);
      for (const { s } of keys) {
        expect(s[0]).toBeGreaterThanOrEqual(0);
        expect(s[0]).toBeLessThanOrEqual(canvas);
      }
    }
    // Plain JSON: what the player loads.
    expect(JSON.parse(JSON.stringify(doc))).toEqual(doc);
  },
);
