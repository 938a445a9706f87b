// `vantrel-bridge serve <dir> --platform qa_tool` opens the QA console, which frames the game page.
export default { hostPage: true };
