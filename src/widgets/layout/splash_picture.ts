/** The splash's drawing (public/assets/icons/vl_splash.svg, which the Android shell's copy follows). */
const kDrawing =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 288 288" width="288" height="288">' +
  '<circle cx="144" cy="144" r="112" fill="#3f8f6b"/>' +
  '<path d="M96 92 L144 204 L192 92" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<circle cx="144" cy="72" r="12" fill="#fff"/>' +
  '</svg>';

/**
 * The splash's picture as data: the page's splash, its icon and the launcher's splash all use this
 * one address, so none of them costs a request (on a phone's connection, a connection of the six
 * the start's scripts share), and the launcher's copy shows the very picture the page drew.
 */
export const kSplashPicture = 'data:image/svg+xml,' + encodeURIComponent(kDrawing);
