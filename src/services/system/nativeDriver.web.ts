/** The web has no native driver (asking for it only warns): its animations run on the page's frames. */
export const USE_NATIVE_DRIVER = false;
