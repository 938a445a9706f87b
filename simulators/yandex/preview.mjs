// How `vantrel-bridge serve <dir> --platform yandex` previews a game on Yandex Games: the
// simulator is served where the portal serves its SDK, /sdk.js beside the game, which is also
// the adapter's default address, so the configuration needs no sdkUrl.
export default {
  sdkPath: '/sdk.js',
};
