/**
 * On a phone the faces are registered with the platform by the root's font loader (`fontSources`);
 * only the web build needs its weights named here (registerFontFaces.web.ts).
 */
export function registerFontFaces(): void {}
