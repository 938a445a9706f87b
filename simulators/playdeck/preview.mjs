// `vantrel-bridge serve <dir> --platform playdeck` opens the Playdeck host page, which frames the game page.
export default { hostPage: true };
