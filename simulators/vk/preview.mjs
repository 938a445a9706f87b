// How `vantrel-bridge serve <dir> --platform vk` previews a game on VK: the simulator script,
// served at /__simulators/vk.js, stands in for VK's client script, and the page opens as VK's
// web client launches it.
export default {
  query: 'platform=web',
};
