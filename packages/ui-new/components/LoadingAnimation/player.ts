// The web animation player (lottie-web's light SVG player), one script of its own fetched the first
// time an animation is shown, by whichever animation asks first. Until it has arrived the
// animations draw nothing; the screens around them work as usual.
import { fetchPlayer } from './fetchPlayer';

export type Player = typeof import('lottie-web/build/player/lottie_light').default;

let player: Player | undefined;
let loading: Promise<Player> | undefined;

/** The player when it has arrived, to start an animation at once. */
export const loadedPlayer = (): Player | undefined => player;

/** The player, fetched once; a failed fetch is not kept, so the next animation tries again. */
export function loadPlayer(): Promise<Player> {
  loading ??= fetchPlayer().then(
    (loaded) => {
      // a script module: depending on the interop, the module is the player or holds it as default
      const module = loaded as unknown as Player | { default: Player };
      player = 'default' in module && module.default ? module.default : (module as Player);
      return player;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
