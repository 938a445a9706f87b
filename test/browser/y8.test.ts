/*
 * Takes a packed Y8 build through start, ads, cloud save and leaderboard in one page, with the
 * simulator's player already logged in. Calls go through the gateway, and their outcomes are read
 * from the events sent to the engine. The score is written and confirmed before it is read,
 * because the read must find it.
 */
import { describe, expect, it } from 'vitest';
import { callGateway, openStartedGame, sentValues, servedForThisFile, showAdsAndSave } from './site';

const site = servedForThisFile({ platform: 'y8' });

describe('Y8 through a packed site and the gateway', () => {
  it('starts with a logged-in player, shows ads through the ad queue, saves to the cloud and keeps a score', async () => {
    const { page } = await openStartedGame(site(), { simulator: { loggedIn: true } });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(await call('getPlatformId')).toBe('y8');
    expect(await call('getIsPlayerAuthorized')).toBe('true');
    expect(await call('getStorageDefaultType')).toBe('platform_internal');
    // The preview serves the simulator as Google's ad script too, tagged as Google's tag is.
    await page.waitForFunction(() => !!document.querySelector('script[data-ad-client][src="/__simulators/y8.js"]'));

    await showAdsAndSave(page, 'platform_internal');

    // Leaderboard arguments cross the gateway as one JSON text, and the score comes back as JSON
    // text too, which is why it is parsed below.
    await call('leaderboardSetScore', JSON.stringify({ table: 'best', points: 12 }));
    await expect.poll(() => sentValues(page, 'OnLeaderboardSetScoreCompleted')).toEqual(['true']);
    await call('leaderboardGetScore', JSON.stringify({ table: 'best' }));
    await expect.poll(() => sentValues(page, 'OnLeaderboardGetScoreCompleted')).toHaveLength(1);
    const [score] = await sentValues(page, 'OnLeaderboardGetScoreCompleted');
    // A partial match: the record may carry further fields, but a lone score of 12 must rank
    // first.
    expect(JSON.parse(score as string)).toMatchObject({ playerid: 'y8-player-1', points: 12, rank: 1 });
  });
});
