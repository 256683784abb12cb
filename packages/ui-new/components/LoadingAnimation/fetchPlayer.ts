// The web player's own script, fetched on first use (the bundler splits it from the app's script).
export const fetchPlayer = () => import('lottie-web/build/player/lottie_light');
