// How `vantrel-bridge serve <dir> --platform lagged` previews a game on Lagged: the simulator is
// served at /__simulators/lagged.js, and since the API refuses to start without the account's
// ids, a site that has not filled them in yet previews with stand-in ones.
export default {
  configDefaults: { devId: 'preview_dev_id', publisherId: 'preview_publisher_id' },
};
