/**
 * Starts loading the app's fonts where they are not part of the app. On Android and iOS the
 * Vazir files and the icon font are embedded in the native projects when they are built, so
 * there is nothing to do.
 */
export function loadFonts(): void {}
