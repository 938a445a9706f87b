import { describe, expect, it } from 'vitest';
import { callGateway, openStartedGame, sentValues, servedForThisFile, showAdsAndSave } from './site';

const site = servedForThisFile({ platform: 'lagged' });

describe('Lagged through a packed site and the gateway', () => {
  it('starts with the preview ids and the signed-in player of an API with User, shows ads, saves locally and saves a board score', async () => {
    // Lagged's known integrations show no `User` (then the player is a guest); this API has one.
    const { page } = await openStartedGame(site(), { simulator: { user: { id: 1001, name: 'Test Player' } } });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    const received = (name: string) =>
      page.evaluate(
        (n) => (window as any).VANTREL_SIMULATOR_CALLS.filter((c: any) => c.name === n).map((c: any) => c.args),
        name,
      );
    expect(await call('getPlatformId')).toBe('lagged');
    // The demo's configuration leaves the ids empty: the preview fills in stand-ins.
    expect(await received('init')).toEqual([['preview_dev_id', 'preview_publisher_id']]);
    expect(await call('getIsPlayerAuthorized')).toBe('true');
    expect(await call('getPlayerName')).toBe('Test Player');

    await showAdsAndSave(page, 'local_storage');

    await call('leaderboardSetScore', JSON.stringify({ boardId: 'best', score: '12' }));
    await expect.poll(() => sentValues(page, 'OnLeaderboardSetScoreCompleted')).toEqual(['true']);
    expect(await received('Scores.save')).toEqual([[{ score: 12, board: 'best' }]]);
  });
});
