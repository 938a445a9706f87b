// How `vantrel-bridge serve <dir> --platform wortal` previews a game on Wortal: the simulator
// script, served at /__simulators/wortal.js, stands in for the portal's core script, and the
// served configuration points the section's sdkUrl at it.
export default {};
