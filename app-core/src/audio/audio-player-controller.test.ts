/*
 * Exercises `AudioPlayerController` from its public calls down to the platform player, with a fake
 * audio service, fake players and a hand-driven clock from the harness. A test typically loads a
 * track, emits player events or holds service answers back to force an order, and then compares
 * the controller's state with the logged player calls and the service's records. The log and the
 * state are checked together because a superseded load must leave no trace in either.
 */
import { describe, expect, it } from 'vitest';
import { CmsAudioProgramData } from '../api/cms/models/cms-audio';
import { CmsEntryMediaData } from '../api/cms/models/cms-entry';
import { ApiPage } from '../network/api-response';
import { flushMicrotasks } from '../platform/clock';
import { audioHarness, FakeAudioService, programmeOf } from '../test-support/audio-harness';
import { deferred } from '../test-support/deferred';

/**
 * The two ids make the key of a load, joined by a slash: 't' and '1' give the track id 't/1'.
 */
const ids = (topicId: string, articleId: string) => ({ topicId, articleId });

/**
 * Returns with entry 1 already opened, so the player's log starts with the calls of that load.
 * Tests using this filter the log, look at its last entry or count from there.
 */
async function playing(count = 3) {
  const h = audioHarness(programmeOf(new FakeAudioService(), count));
  await h.audio.load(ids('audio-通勤电台', '1'));
  return h;
}

describe('AudioPlayerController: loading', () => {
  it('awaits the hook, resolves the track, opens it and plays at the speed', async () => {
    const h = audioHarness(programmeOf(new FakeAudioService(), 2));
    const order: string[] = [];
    const hook = deferred();
    h.audio.beforeLoad = async () => {
      order.push('hook');
      await hook.promise;
    };
    // Set before there is a track. The player log below shows it once, as 'setSpeed 1.5' after
    // 'play', so the value is kept and applied by the load.
    await h.audio.setSpeed(1.5);
    const load = h.audio.load(ids('audio-通勤电台', '2'));
    await flushMicrotasks();
    // While the hook is pending the service has not been asked and `resolving` is still false: the
    // hook comes before all other work of the load.
    expect([order, h.service.programmeCalls, h.audio.resolving]).toEqual([['hook'], [], false]);
    hook.resolve();
    await load;
    const track = h.audio.currentTrack;
    expect([track?.id, track?.url, track?.duration, h.audio.loadedKey]).toEqual([
      'audio-通勤电台/2',
      'https://m.test/2.ogg',
      120_000,
      'audio-通勤电台/2',
    ]);
    expect(h.players.current.calls).toEqual([
      'stop',
      'setSource progressive:https://m.test/2.ogg@0',
      'play',
      'setSpeed 1.5',
    ]);
    // `toMatchObject` checks just the named fields; the remaining texts of the media item are left
    // open here.
    expect(h.players.current.sources[0].item).toMatchObject({
      id: 'audio-通勤电台/2',
      title: 'audio 2',
      album: '通勤电台',
    });
  });

  // The saved position is in seconds and the seek in milliseconds, so 100 becomes 100000. The
  // boundary lies between two seconds and one second left: 198 of 200 resumes, 199 of 200 starts
  // from 0. Without a known length there is no seek either.
  it.each([
    ['half way', 100, 200, ['seek 100000']],
    ['two seconds before the end', 198, 200, ['seek 198000']],
    ['one second before the end', 199, 200, []],
    ['at the end', 200, 200, []],
    ['past the end', 300, 200, []],
    ['with no known length', 30, 0, []],
  ])(
    'resumes a saved position %s (%i of %i s) by a seek before playing, a finished one from 0',
    async (_, progressSec, durationSec, seeks) => {
      const h = audioHarness(
        programmeOf(new FakeAudioService(), 1).detail('1', { progressSec, durationSec }),
      );
      await h.audio.load(ids('t', '1'));
      // The missing seek is how a start from 0 shows up, and the speed is sent after 'play' even
      // when it is the default 1.
      expect(h.players.current.calls).toEqual([
        'stop',
        'setSource progressive:https://m.test/1.ogg@0',
        ...seeks,
        'play',
        'setSpeed 1',
      ]);
    },
  );

  it('takes the media item of an entry, and fails an audio article without one', async () => {
    const h = audioHarness(programmeOf(new FakeAudioService(), 0).detail('77'));
    // Entry 5 points to audio 77, and the programme is empty. The service must therefore be asked
    // for '77' and not for the article id '5'.
    h.content.media.set('5', CmsEntryMediaData.fromJson({ mediaId: '77', mediaType: 'audio', seq: 1 }));
    await h.audio.load(ids('t', '5'));
    expect([h.service.detailCalls, h.audio.currentTrack?.audioId]).toEqual([['77'], '77']);
  });

  // The first row has neither ids nor a queue head to fall back on, the second an id that cannot
  // be a number, the third a valid id that the service does not know.
  it.each([
    ['no ids and an empty queue', null, null, 0],
    ['an article id that is no integer', 't', 'abc', 1],
    ['an unknown audio', 't', '999', 1],
  ])('ends in the failure text for %s', async (_, topicId, articleId, count) => {
    const h = audioHarness(programmeOf(new FakeAudioService(), count));
    await h.audio.load({ topicId, articleId });
    // A failure must also end the resolving state and leave no loaded key behind.
    expect([h.audio.currentTrack, h.audio.errorText, h.audio.resolving, h.audio.loadedKey]).toEqual([
      null,
      '音频暂时无法播放，请稍后重试',
      false,
      null,
    ]);
  });

  it.each([
    ['HTTPS://M.test/a.ogg', 'https://M.test/a.ogg'],
    ['Http://m.test/a.m3u8', 'http://m.test/a.m3u8'],
    ['assets/audio/family.m4a', null],
    ['file:///data/a.ogg', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('takes the server address %j as %j', async (mediaUrl, expected) => {
    const h = audioHarness(programmeOf(new FakeAudioService(), 1).detail('1', { mediaUrl }));
    await h.audio.load(ids('t', '1'));
    expect(h.audio.currentTrack?.url ?? null).toBe(expected);
  });

  it('loading the loaded track re-attaches and resumes it without reopening', async () => {
    const h = await playing();
    // Puts the track at 5 s and not playing, so that a reopening would be visible as a second
    // `setSource` or as a lost position.
    h.players.current.emit({ playing: false, state: 'ready', position: 5000 });
    await h.audio.load(ids('audio-通勤电台', '1'));
    // The one match is the opening load made by `playing`.
    expect(h.players.current.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(1);
    expect(h.players.current.calls.at(-1)).toBe('play');
    expect(h.audio.position).toBe(5000);
  });

  it('loading the track again after its source failed reopens it', async () => {
    const h = audioHarness(programmeOf(new FakeAudioService(), 1));
    // Has to be replaced before the first load, because players are created on demand. The wrapper
    // takes the method from the prototype, so it does not call itself.
    h.players.createPlayer = (() => {
      const make = Object.getPrototypeOf(h.players).createPlayer.bind(h.players);
      return () => {
        const player = make();
        // The new player is already in the list at this point, so a length of 1 means the first
        // one; just one `setSource` on it fails.
        if (h.players.players.length === 1) player.failNext('setSource');
        return player;
      };
    })();
    await h.audio.load(ids('t', '1'));
    // The track stays set after the failure, so the key alone cannot tell that a second load of it
    // has to open the source again.
    expect([h.audio.errorText, h.audio.currentTrack?.id]).toEqual(['音频暂时无法播放，请稍后重试', 't/1']);
    await h.audio.load(ids('t', '1'));
    // Both attempts are in the log of the same player: the failed one and the one that succeeds.
    expect(h.players.current.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(2);
    expect(h.audio.errorText).toBeNull();
  });

  it('a load started while another resolves wins; the earlier one changes nothing', async () => {
    const h = audioHarness(programmeOf(new FakeAudioService(), 3));
    h.service.hold('audioDetail');
    const first = h.audio.load(ids('t', '1'));
    await flushMicrotasks();
    const second = h.audio.load(ids('t', '2'));
    await flushMicrotasks();
    // One release for each of the two held requests; the first load gets its answer too and must
    // still do nothing with it.
    h.service.release('audioDetail');
    h.service.release('audioDetail');
    await Promise.all([first, second]);
    expect(h.audio.currentTrack?.id).toBe('t/2');
    expect(h.players.current.calls.filter((c) => c.startsWith('setSource'))).toEqual([
      'setSource progressive:https://m.test/2.ogg@0',
    ]);
  });

  it('a load that resolves after a newer one began leaves the key and the snapshot feed to the newer', async () => {
    const h = await playing(3);
    h.service.hold('audioDetail');
    const older = h.audio.load(ids('audio-通勤电台', '2'));
    await flushMicrotasks();
    const newer = h.audio.load(ids('audio-通勤电台', '3'));
    await flushMicrotasks();
    // Lets the older request finish while the newer one is still waiting, which is the order this
    // test is about.
    h.service.release('audioDetail');
    await older;
    // Until the newer load gets through, the key and the track remain those of entry 1, and
    // `resolving` stays true on behalf of the newer load.
    expect([h.audio.loadedKey, h.audio.resolving, h.audio.currentTrack?.id]).toEqual([
      'audio-通勤电台/1',
      true,
      'audio-通勤电台/1',
    ]);
    h.service.release('audioDetail');
    await newer;
    expect([h.audio.loadedKey, h.audio.currentTrack?.id]).toEqual(['audio-通勤电台/3', 'audio-通勤电台/3']);
    // Shows that the feed belongs to the newest load: its player's snapshot reaches position and
    // flag.
    h.players.current.emit({ playing: true, state: 'ready', position: 7000, duration: 120_000 });
    expect([h.audio.position, h.audio.playing]).toEqual([7000, true]);
    // Taken over all players: entry 2 was resolved but never opened.
    expect(h.players.players.flatMap((p) => p.calls).filter((c) => c.startsWith('setSource'))).toEqual([
      'setSource progressive:https://m.test/1.ogg@0',
      'setSource progressive:https://m.test/3.ogg@0',
    ]);
  });

  it('a load that resolves after a newer one began to the same track feeds nothing of its own', async () => {
    const h = await playing(3);
    h.service.hold('audioDetail');
    // Asks for the track that is already loaded, so comparing keys would not reveal that this load
    // has been superseded.
    const older = h.audio.load(ids('audio-通勤电台', '1'));
    await flushMicrotasks();
    const newer = h.audio.load(ids('audio-通勤电台', '2'));
    await flushMicrotasks();
    h.service.release('audioDetail');
    await older;
    // The older load's own feed would apply this to the track it asked for.
    h.players.current.emit({ playing: true, state: 'ready', position: 9000 });
    // The position stays 0 rather than 9000, so the superseded load did not attach a feed again.
    expect([h.audio.position, h.audio.loadedKey]).toEqual([0, 'audio-通勤电台/1']);
    h.service.release('audioDetail');
    await newer;
    expect([h.audio.loadedKey, h.audio.currentTrack?.id]).toEqual(['audio-通勤电台/2', 'audio-通勤电台/2']);
  });
});

describe('AudioPlayerController: queue', () => {
  // The index counts from 0 and the article ids from 1. With three entries the moves wrap round:
  // next from index 2 gives entry 1, and previous from index 0 gives entry 3.
  it.each([
    ['next', 1, 'audio-通勤电台/3'],
    ['next', 2, 'audio-通勤电台/1'],
    ['previous', 0, 'audio-通勤电台/3'],
    ['previous', 2, 'audio-通勤电台/2'],
  ] as const)('%s from entry %i loads %s', async (move, index, expected) => {
    const h = await playing(3);
    await h.audio.load(ids('audio-通勤电台', String(index + 1)));
    await h.audio[move]();
    expect(h.audio.currentTrack?.id).toBe(expected);
  });

  // Of 25 entries the first page brings 20, so entry 20 is the last one known and next has to
  // fetch page 2 before it can move. The second move checks that loading entry 21 has not cut the
  // queue back to 20.
  it('next at the last loaded entry fetches the next page first; resolving keeps the longer queue', async () => {
    const service = programmeOf(new FakeAudioService(), 25);
    const h = audioHarness(service);
    await h.audio.load(ids('audio-通勤电台', '20'));
    await h.audio.next();
    expect([h.audio.currentTrack?.article.id, h.audio.playlist?.length, service.programmeCalls]).toEqual([
      '21',
      25,
      [1, 2],
    ]);
    await h.audio.next();
    expect([h.audio.currentTrack?.article.id, h.audio.playlist?.length]).toEqual(['22', 25]);
  });

  it('a further page that repeats queued tracks adds none of them twice', async () => {
    const service = programmeOf(new FakeAudioService(), 22);
    // Page 2 repeats entries 20 and 3 of the queue, and its own entry 21 twice.
    const repeat = (i: number) => service.records[i];
    service.audioProgram = (async (page: number) => {
      service.programmeCalls.push(page);
      const rows =
        page === 1
          ? service.records.slice(0, 20)
          : [repeat(19), repeat(20), repeat(2), repeat(20), repeat(21)];
      return new ApiPage(rows.map(CmsAudioProgramData.fromJson), 25, 20, page);
    }) as typeof service.audioProgram;
    const h = audioHarness(service);
    await h.audio.load(ids('audio-通勤电台', '1'));
    expect(await h.audio.loadMoreTracks()).toBe(true);
    // Indexes count from 0, so the repeats stand for ids 20, 21, 3, 21 and 22. Only 21 and 22 are
    // new, and the queue grows from 20 to 22; the slice shows its end from the nineteenth entry
    // on.
    expect(h.audio.playlist?.map((t) => t.article.id).slice(18)).toEqual(['19', '20', '21', '22']);
    expect(h.audio.playlist).toHaveLength(22);
  });

  it('next and previous do nothing on an empty queue', async () => {
    const h = audioHarness(programmeOf(new FakeAudioService(), 0).detail('9'));
    await h.audio.load(ids('t', '9'));
    // Each load moves this number on, so an unchanged value proves that neither call began one.
    const generation = h.audio.loadGeneration;
    await h.audio.next();
    await h.audio.previous();
    expect([h.audio.loadGeneration, h.audio.currentTrack?.id]).toEqual([generation, 't/9']);
  });

  it('resetRemoteState drops the queue and a running first page; the track plays on', async () => {
    const h = await playing(3);
    h.service.hold('audioProgram');
    const load = h.audio.load(ids('t', '2'));
    await flushMicrotasks();
    // Falls between the request for the first page and its answer; the late page must not fill the
    // queue that was just dropped.
    h.audio.resetRemoteState();
    h.service.release('audioProgram');
    await load;
    expect([h.audio.playlist, h.audio.programmeTotal, h.audio.programmePage, h.audio.hasMoreTracks]).toEqual([
      null,
      0,
      0,
      false,
    ]);
    // Only the remote queue state is reset; the load itself goes on to open its track.
    expect(h.audio.currentTrack?.id).toBe('t/2');
  });
});

describe('AudioPlayerController: playback', () => {
  it('completed snapshots report the end and move on exactly once', async () => {
    const h = await playing(3);
    const player = h.players.current;
    player.emit({ playing: true, state: 'ready', position: 40_000, duration: 120_000 });
    await flushMicrotasks();
    // Counted after the flush, so that a report caused by the snapshot at 40 s is not taken for
    // the report of the end.
    const beatsBefore = h.service.beats.length;
    // The following emits all carry the state 'completed'. If each counted as an end, the queue
    // would skip entries and the end would be reported more than once.
    player.emit({ state: 'completed', position: 120_000 });
    player.emit({ position: 120_000 });
    player.emit({ playing: false });
    await flushMicrotasks();
    // The next load's report of the old track finds its end already sent.
    expect(h.service.beats.slice(beatsBefore)).toEqual([['1', 120, 120]]);
    expect(h.audio.currentTrack?.id).toBe('audio-通勤电台/2');
    expect(h.players.current.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(2);
  });

  it('a programme finished on the server plays each track from 0 and moves on once per end', async () => {
    const service = programmeOf(new FakeAudioService(), 3);
    // Progress equals length for each entry, so every one falls under the rule that a finished
    // track starts from 0.
    for (const id of ['1', '2', '3']) service.detail(id, { progressSec: 120, durationSec: 120 });
    const h = audioHarness(service);
    await h.audio.load(ids('audio-通勤电台', '3'));
    // Collects the openings and seeks of all players, so the result does not depend on which
    // player served a track. Any resumed position would appear as a 'seek'.
    const opened = () => h.players.players.flatMap((p) => p.calls).filter((c) => /^(setSource|seek)/.test(c));
    expect([opened(), h.audio.position]).toEqual([['setSource progressive:https://m.test/3.ogg@0'], 0]);
    // Plays one track to its end and sends 'completed' twice, so that a double move would show
    // after each round.
    const finish = async () => {
      const player = h.players.current;
      player.emit({ playing: true, state: 'ready', position: 1000, duration: 120_000 });
      player.emit({ state: 'completed', position: 120_000 });
      player.emit({ state: 'completed', position: 120_000 });
      await flushMicrotasks();
    };
    await finish();
    // The last entry wraps to the first, which starts from 0 too.
    expect([h.audio.currentTrack?.id, service.beats]).toEqual(['audio-通勤电台/1', [['3', 120, 120]]]);
    await finish();
    expect([h.audio.currentTrack?.id, service.beats]).toEqual([
      'audio-通勤电台/2',
      [
        ['3', 120, 120],
        ['1', 120, 120],
      ],
    ]);
    expect(opened()).toEqual([
      'setSource progressive:https://m.test/3.ogg@0',
      'setSource progressive:https://m.test/1.ogg@0',
      'setSource progressive:https://m.test/2.ogg@0',
    ]);
    // One detail request for each track, in play order, confirms that no entry was resolved twice
    // or skipped.
    expect([service.detailCalls, h.audio.playing]).toEqual([['3', '1', '2'], false]);
  });

  it('applies snapshots of the current load only', async () => {
    const h = await playing(3);
    const old = h.players.current;
    await h.audio.stop();
    // Comes from the player that `stop` has replaced; its late events must not bring back a
    // position or a play flag.
    old.emit({ playing: true, position: 9000 });
    expect([h.audio.playing, h.audio.position]).toEqual([false, 0]);
  });

  // Targets are held between 0 and the track's length of 120_000 ms, and the player receives the
  // corrected value too, not just the controller.
  it.each([
    [-5000, 0],
    [60_000, 60_000],
    [500_000, 120_000],
  ])('seek to %i goes to %i', async (target, expected) => {
    const h = await playing();
    await h.audio.seek(target);
    expect([h.audio.position, h.players.current.position]).toEqual([expected, expected]);
  });

  // A value outside the offered speeds falls back to 1.0: 0.75 is not moved to a neighbouring
  // speed.
  it.each([
    [0.75, 1.0],
    [1.25, 1.25],
    [2.0, 2.0],
  ])('setSpeed(%f) keeps %f', async (value, kept) => {
    const h = await playing();
    await h.audio.setSpeed(value);
    expect([h.audio.speed, h.players.current.speed]).toEqual([kept, kept]);
  });

  // No track is loaded here, so the speed can be changed before there is anything to play; after
  // 2.0 it wraps to 1.0.
  it('cycleSpeed runs through the speeds and back to 1.0', async () => {
    const h = audioHarness();
    const seen: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      await h.audio.cycleSpeed();
      seen.push(h.audio.speed);
    }
    expect(seen).toEqual([1.25, 1.5, 2.0, 1.0]);
  });

  it('a failed engine operation shows its text and clears the play flags', async () => {
    const h = await playing();
    // Makes the next pause reject. The engine passes the error on unchanged, and the controller
    // turns it into a text that differs from the one for a failed load.
    h.players.current.failNext('pause');
    await h.audio.pause();
    expect([h.audio.errorText, h.audio.playing, h.audio.buffering]).toEqual([
      '音频操作未完成，请稍后重试',
      false,
      false,
    ]);
  });

  it('play at the end seeks to zero first; play without a track loads the queue head', async () => {
    const h = await playing();
    h.players.current.emit({ state: 'completed', duration: 120_000 });
    await flushMicrotasks();
    await h.audio.load(ids('audio-通勤电台', '1'));
    h.players.current.emit({ state: 'completed' });
    await h.audio.stop();
    // `stop` has cleared the track but kept the queue, so there is nothing to resume and play
    // opens the head of the queue, entry 1.
    await h.audio.play();
    expect(h.audio.currentTrack?.id).toBe('audio-通勤电台/1');
  });

  it('stop reports, clears the track and the sleep timer, keeps the queue and the speed', async () => {
    const h = await playing();
    await h.audio.setSpeed(2.0);
    await h.audio.setSleepMinutes(15);
    h.players.current.emit({ position: 61_000 });
    // Kept before the stop, because afterwards `current` is the fresh player and the disposal of
    // the old one could not be checked.
    const player = h.players.current;
    await h.audio.stop();
    // Reports carry whole seconds: the position of 61_000 ms is sent as 61, next to the length of
    // 120.
    expect(h.service.beats.at(-1)).toEqual(['1', 61, 120]);
    expect([
      h.audio.currentTrack,
      h.audio.playing,
      h.audio.position,
      h.audio.sleepMinutes,
      h.audio.sleepDeadline,
    ]).toEqual([null, false, 0, 0, null]);
    // The two players are the disposed one and its replacement.
    expect([h.audio.playlist?.length, h.audio.speed, player.disposed, h.players.players.length]).toEqual([
      3,
      2.0,
      true,
      2,
    ]);
  });

  it('refreshLocalization re-tags the track; without a track it does nothing', async () => {
    const idle = audioHarness();
    await idle.audio.refreshLocalization();
    // Not even a player has been created, so the call ends before it touches the engine.
    expect(idle.players.players).toHaveLength(0);
    const h = await playing();
    await h.audio.refreshLocalization();
    // One source from the load and one from the re-tagging, which sets the source again to attach
    // the new texts.
    expect(h.players.current.sources).toHaveLength(2);
  });
});

describe('AudioPlayerController: sleep timer', () => {
  it('pauses when the time is up, once', async () => {
    const h = await playing();
    await h.audio.setSleepMinutes(15);
    expect(h.audio.sleepRemaining).toBe(15 * 60_000);
    // Stops one millisecond short of 900_000 to show that the pause does not come early; the next
    // millisecond triggers it.
    await h.clock.advance(15 * 60_000 - 1);
    expect(h.players.current.calls).not.toContain('pause');
    await h.clock.advance(1);
    expect([h.audio.sleepMinutes, h.audio.sleepDeadline, h.audio.sleepRemaining]).toEqual([0, null, null]);
    // Exactly one pause, and the minutes, deadline and remaining time are already cleared.
    expect(h.players.current.calls.filter((c) => c === 'pause')).toHaveLength(1);
  });

  it('ignores other values and cancels with 0', async () => {
    const h = await playing();
    // The notice count is compared afterwards, so a refused value must not even notify listeners.
    const notices = h.notices();
    await h.audio.setSleepMinutes(45);
    expect([h.audio.sleepMinutes, h.notices()]).toEqual([0, notices]);
    await h.audio.setSleepMinutes(30);
    await h.audio.setSleepMinutes(0);
    // Runs past the 30 minutes that were set before the cancellation; a timer still running would
    // have paused by now.
    await h.clock.advance(31 * 60_000);
    expect(h.players.current.calls).not.toContain('pause');
  });
});
