// Bitmaps imported by the screens resolve to the bundler's asset reference.
declare module '*.png' {
  const source: number | { uri: string };
  export default source;
}
