// Every text the page shows to players, in one place so that a game can translate them.

/** Portal names as players know them, by platform id. */
export const PORTAL_NAMES: Record<string, string> = {
  mock: 'the game service',
  vk: 'VK',
  yandex: 'Yandex Games',
  crazy_games: 'CrazyGames',
  absolute_games: 'Absolute Games',
  game_distribution: 'GameDistribution',
  ok: 'OK',
  vantrel: 'Vantrel',
  playdeck: 'Playdeck',
  wortal: 'Wortal',
  telegram: 'Telegram',
  y8: 'Y8',
  lagged: 'Lagged',
  facebook: 'Facebook',
  qa_tool: 'the QA tool',
  poki: 'Poki',
  msn: 'MSN Games',
};

/** The loading screen's texts; `{portal}` stands for the portal's name. */
export interface PageTexts {
  /** The bridge could not start: the portal's SDK is blocked, unreachable or refused the game. */
  connectFailed: string;
  /** The bridge could not start because the game's configuration lacks or mistypes a key the portal needs. */
  configurationFailed: string;
  /** Runs the start-up again. */
  tryAgain: string;
  /** The portal is slow to answer its start-up calls. */
  stillConnecting: string;
  /** Reloads the page. */
  reload: string;
  /** Over the game on a phone held the other way than the game's orientation. */
  rotateDevice: string;
  /** The engine could not be loaded or started (its loader is missing, its files are served wrongly). */
  gameFailed: string;
}

export const PAGE_TEXTS: PageTexts = {
  connectFailed: 'Could not connect to {portal}.',
  configurationFailed: "The game's configuration is not ready for {portal}.",
  tryAgain: 'Try again',
  stillConnecting: 'Still connecting to {portal}…',
  reload: 'Reload',
  rotateDevice: 'Rotate your device',
  gameFailed: 'The game could not start.',
};

/**
 * The page's texts: these, with any of them replaced by `window.VANTREL_PAGE_TEXTS` (a script
 * placed before the page script, for a translation), and `{portal}` filled in.
 */
export function pageText(name: keyof PageTexts, portal: string): string {
  const own = (window as { VANTREL_PAGE_TEXTS?: Partial<PageTexts> }).VANTREL_PAGE_TEXTS;
  const text = own && typeof own[name] === 'string' ? (own[name] as string) : PAGE_TEXTS[name];
  return text.split('{portal}').join(portal);
}
