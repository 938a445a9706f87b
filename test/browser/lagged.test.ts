import { describe, expect, it } from 'vitest';
import { callGateway, openStartedGame, sentValues, servedForThisFile, showAdsAndSave } from './site';

const site = servedForThisFile({ platform: 'lagged' });

describe('Lagged through a packed site and the gateway', () => {
  it('starts with the preview ids and a player the API does not name, shows ads, saves locally and saves a board score', async () => {
    // As in Lagged's known integrations, the API has no `User`: the portal answers for the score.
    const { page } = await openStartedGame(site(), { simulator: {} });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    const received = (name: string) =>
      page.evaluate(
        (n) => (window as any).VANTREL_SIMULATOR_CALLS.filter((c: any) => c.name === n).map((c: any) => c.args),
        name,
      );
    expect(await call('getPlatformId')).toBe('lagged');
    // The demo's configuration leaves the ids empty: the preview fills in stand-ins.
    expect(await received('init')).toEqual([['preview_dev_id', 'preview_publisher_id']]);
    expect(await call('getIsPlayerAuthorized')).toBe('false');

    await showAdsAndSave(page, 'local_storage');

    await call('leaderboardSetScore', JSON.stringify({ boardId: 'best', score: '12' }));
    await expect.poll(() => sentValues(page, 'OnLeaderboardSetScoreCompleted')).toEqual(['true']);
    expect(await received('Scores.save')).toEqual([[{ score: 12, board: 'best' }]]);
  });
});
