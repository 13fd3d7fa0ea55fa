/*
 * Drives HostSoundPlayer against a fake host whose audio objects record the calls made on them and
 * can be told to end, fail or throw. Objects appear in host.audios in the order the player makes
 * them, so an index stands for one pool voice or for the music. Many tests compare the exact call
 * list, because a needless reload or a second play would not show in the final state. Log lines
 * are captured as well, since the player has to report a fault once and then stay quiet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_VOICES } from '../sound';
import { fakeHost, recordLog, type FakeHost } from './hostFake.testing';
import { HostSoundPlayer } from './sound';

/**
 * Kept outside the tests so that afterEach can put the log back even when an expectation throws
 * halfway.
 */
let restoreLog: (() => void) | null = null;
afterEach(() => {
  restoreLog?.();
  restoreLog = null;
});

function setup(host: FakeHost = fakeHost()) {
  // Recording starts before the player is made, because the constructor itself logs when the host
  // has no audio objects. Call setup once per test: a second call would overwrite the first
  // restore function.
  const record = recordLog();
  restoreLog = record.restore;
  const player = new HostSoundPlayer(host.api);
  return { host, player, lines: record.lines };
}

/** The music's audio object: the first one made by playMusic. */
function musicAudio(host: FakeHost, player: HostSoundPlayer, path = 'sound/bgm.mp3') {
  // The count before the call is the index the new object will get. This holds for the first
  // playMusic of a player; later ones reuse the track and add no object, so the result would be
  // undefined.
  const before = host.audios.length;
  player.playMusic(path);
  return host.audios[before];
}

describe('host sound: one-shots', () => {
  it('plays each sound on a host audio object of its own while the others sound', () => {
    const { host, player } = setup();
    player.playSound('sound/click.mp3');
    player.playSound('sound/coin.mp3');
    expect(host.audios.map((a) => [a.src, a.playing, a.loop])).toEqual([
      ['sound/click.mp3', true, false],
      ['sound/coin.mp3', true, false],
    ]);
    expect(player.voiceCount).toBe(2);
    // Ending a sound clears the voice's busy flag through onEnded; the object stays in the pool
    // for the next sound.
    host.audios[0].end();
    expect(player.voiceCount).toBe(1);
  });

  it(`keeps at most ${MAX_VOICES} voices and cuts the oldest sounding one for a new sound`, () => {
    const { host, player } = setup();
    // Each play takes the next order number, so voice 0 holds 1, the lowest, and is the first to
    // be cut.
    for (let i = 0; i < MAX_VOICES; i++) player.playSound(`sound/${i}.mp3`);
    expect(host.audios).toHaveLength(MAX_VOICES);
    player.playSound('sound/new.mp3');
    expect(host.audios).toHaveLength(MAX_VOICES);
    // The stop has to come before the new source. The restarted voice then gets order MAX_VOICES +
    // 1, which makes voice 1 the oldest.
    expect(host.audios[0].calls).toEqual(['src sound/0.mp3', 'play', 'stop', 'src sound/new.mp3', 'play']);
    expect(player.voiceCount).toBe(MAX_VOICES);
    // Next the one started second, which is now the oldest; not the one just cut and restarted.
    player.playSound('sound/newer.mp3');
    expect(host.audios[1].src).toBe('sound/newer.mp3');
    expect(host.audios[0].src).toBe('sound/new.mp3');
    // A voice that ended is taken before any sounding one is cut.
    host.audios[5].end();
    player.playSound('sound/last.mp3');
    expect(host.audios[5].src).toBe('sound/last.mp3');
    // Voices 0 and 1 were restarted, so voice 2 is the oldest still sounding. It would have been
    // cut here if the search did not prefer an idle voice.
    expect(host.audios[2].src).toBe('sound/2.mp3');
    expect(host.audios[2].playing).toBe(true);
  });

  it('plays a file again on the idle voice that already holds it, without loading it anew', () => {
    const { host, player } = setup();
    player.playSound('sound/a.mp3');
    player.playSound('sound/b.mp3');
    player.playSound('sound/c.mp3');
    host.audios.forEach((a) => a.end());
    player.playSound('sound/b.mp3');
    expect(host.audios).toHaveLength(3);
    // With all three idle, the search first takes voice 0, then swaps to voice 1 because its path
    // matches. The equal path skips the src assignment, hence two plays after one src.
    expect(host.audios[1].calls).toEqual(['src sound/b.mp3', 'play', 'play']);
    expect(host.audios.filter((a) => a.playing)).toEqual([host.audios[1]]);
  });

  it('plays nothing while paused and stops what sounds when paused', () => {
    const { host, player } = setup();
    player.playSound('sound/a.mp3');
    player.setPaused(true);
    expect(host.audios[0].playing).toBe(false);
    // Pausing clears the busy flags itself and does not wait for the host to report an end.
    expect(player.voiceCount).toBe(0);
    expect(player.state).toBe('suspended');
    player.playSound('sound/b.mp3');
    // A sound asked for while paused is dropped before a voice is picked: no object is made and
    // nothing is queued for the resume.
    expect(host.audios).toHaveLength(1);
    expect(host.audios[0].calls).toEqual(['src sound/a.mp3', 'play', 'stop']);
    player.setPaused(false);
    player.playSound('sound/b.mp3');
    expect(host.audios[0].src).toBe('sound/b.mp3');
    expect(host.audios[0].playing).toBe(true);
  });

  it('says a file the host cannot play once and does not try it again', () => {
    const { host, player, lines } = setup();
    player.playSound('sound/broken.mp3');
    // The error callback frees the voice and marks the path as failed, so the two later requests
    // return before they reach a voice.
    host.audios[0].fail('decode failed', 10004);
    expect(player.voiceCount).toBe(0);
    player.playSound('sound/broken.mp3');
    player.playSound('sound/broken.mp3');
    expect(host.audios[0].calls).toEqual(['src sound/broken.mp3', 'play']);
    expect(lines).toEqual(['声音播放失败 sound/broken.mp3: decode failed (10004)']);
    // Other files still play, on the freed voice.
    player.playSound('sound/ok.mp3');
    expect(host.audios[0].src).toBe('sound/ok.mp3');
    expect(host.audios[0].playing).toBe(true);
  });

  it('frees the voice whose play throws, saying so once', () => {
    const { host, player, lines } = setup();
    player.playSound('sound/a.mp3');
    host.audios[0].end();
    // A throwing play does not mark the file as failed, so the second request tries the host
    // again. There is still one log line because thrown errors are reported once per method name,
    // not per file.
    host.audios[0].throws.add('play');
    player.playSound('sound/a.mp3');
    player.playSound('sound/a.mp3');
    expect(player.voiceCount).toBe(0);
    expect(lines).toEqual(['宿主音频 play 出错 play refused']);
  });
});

describe('host sound: music', () => {
  it('loops the track on an audio object of its own, apart from the one-shots', () => {
    const { host, player } = setup();
    const music = musicAudio(host, player);
    player.playSound('sound/click.mp3');
    expect(music.loop).toBe(true);
    expect(music.playing).toBe(true);
    expect(host.audios).toHaveLength(2);
    expect([player.music, player.musicPlaying]).toEqual(['sound/bgm.mp3', true]);
    // Asking for the track that plays changes nothing; another track replaces it on the same object.
    player.playMusic('sound/bgm.mp3');
    expect(music.calls).toEqual(['src sound/bgm.mp3', 'play']);
    player.playMusic('sound/boss.mp3');
    // The old track is stopped before the source changes, and the one music object is reused, so
    // the count stays at 2.
    expect(music.calls).toEqual(['src sound/bgm.mp3', 'play', 'stop', 'src sound/boss.mp3', 'play']);
    expect(host.audios).toHaveLength(2);
    player.stopMusic();
    expect([player.music, player.musicPlaying, music.playing]).toEqual(['', false, false]);
  });

  it('pauses the music with the game and plays it again on resume', () => {
    const { host, player } = setup();
    const music = musicAudio(host, player);
    player.setPaused(true);
    expect(music.calls.slice(-1)).toEqual(['pause']);
    expect(player.musicPlaying).toBe(false);
    // A repeated pause returns early because the flag does not change, so the host gets no second
    // pause call.
    player.setPaused(true);
    expect(music.calls.slice(-1)).toEqual(['pause']);
    player.setPaused(false);
    expect(music.calls.slice(-1)).toEqual(['play']);
    expect(player.musicPlaying).toBe(true);
  });

  it('starts music asked for while paused only on resume', () => {
    const { host, player } = setup();
    player.setPaused(true);
    // The object is made and given its source even while paused; just the play waits for the
    // resume.
    const music = musicAudio(host, player);
    expect(music.playing).toBe(false);
    expect(player.music).toBe('sound/bgm.mp3');
    player.setPaused(false);
    expect(music.playing).toBe(true);
  });

  // Each row puts the player in a state and tells whether the host's show event should start the
  // music from there.
  it.each([
    ['playing', () => {}, true],
    ['paused with the game', (p: HostSoundPlayer) => p.setPaused(true), false],
    ['stopped', (p: HostSoundPlayer) => p.stopMusic(), false],
    ['destroyed', (p: HostSoundPlayer) => p.destroy(), false],
  ])('restarts the music when the host shows the game again only if it should be %s', (_, then, plays) => {
    const { host, player } = setup();
    const music = musicAudio(host, player);
    then(player);
    const before = music.calls.filter((c) => c === 'play').length;
    // The host paused its audio in the background without the game seeing it.
    music.playing = false;
    // In the first row the player still believes the music is on, as no event told it otherwise,
    // so resuming must not be skipped on that flag. The other rows are held back by the pause, the
    // cleared path and the dropped track.
    host.show();
    expect(music.calls.filter((c) => c === 'play').length - before).toBe(plays ? 1 : 0);
    expect(music.playing).toBe(plays);
  });

  it('says a track the host cannot play once and does not try it again', () => {
    const { host, player, lines } = setup();
    const music = musicAudio(host, player, 'sound/bad.mp3');
    music.fail('format not supported');
    expect(player.musicPlaying).toBe(false);
    // Show, resume and a new request are three separate ways back to play, and the failed mark has
    // to block each of them.
    host.show();
    player.setPaused(true);
    player.setPaused(false);
    player.playMusic('sound/bad.mp3');
    expect(music.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(lines).toEqual(['声音播放失败 sound/bad.mp3: format not supported']);
    player.playMusic('sound/good.mp3');
    expect(music.src).toBe('sound/good.mp3');
    expect(music.playing).toBe(true);
  });
});

describe('host sound: a host with no sound', () => {
  it('runs silent with one log line on a host without audio objects', () => {
    const { player, lines } = setup(fakeHost(['createInnerAudioContext']));
    player.playSound('sound/a.mp3');
    player.playMusic('sound/bgm.mp3');
    player.setPaused(true);
    player.setPaused(false);
    expect([player.state, player.running, player.voiceCount, player.musicPlaying]).toEqual([
      'none',
      false,
      0,
      false,
    ]);
    // The line comes from the constructor; the later calls find the player silent and add none.
    expect(lines).toEqual(['宿主没有音频接口，游戏静音运行']);
  });

  it('runs silent with one log line when making an audio object throws', () => {
    const host = fakeHost();
    let tries = 0;
    host.api.createInnerAudioContext = () => {
      tries++;
      throw new Error('audio busy');
    };
    const { player, lines } = setup(host);
    player.playSound('sound/a.mp3');
    player.playSound('sound/b.mp3');
    player.playMusic('sound/bgm.mp3');
    // The first throw turns the player silent, so neither the second sound nor the music asks the
    // host again.
    expect(tries).toBe(1);
    expect(player.state).toBe('none');
    expect(lines).toEqual(['宿主音频不可用，游戏静音运行 audio busy']);
  });

  it('lets go of every audio object on destroy, once, and is silent after', () => {
    const { host, player } = setup();
    player.playSound('sound/a.mp3');
    player.playSound('sound/b.mp3');
    musicAudio(host, player);
    player.destroy();
    player.destroy();
    // Two voices and the music make three objects. The second destroy returns at its flag, so each
    // count stays at 1.
    expect(host.audios.map((a) => a.calls.filter((c) => c === 'destroy').length)).toEqual([1, 1, 1]);
    player.playSound('sound/a.mp3');
    player.playMusic('sound/bgm.mp3');
    // The show listener is still registered after destroy, but it finds no track to play.
    host.show();
    expect(host.audios).toHaveLength(3);
    expect(host.audios.every((a) => !a.playing)).toBe(true);
    expect(player.state).toBe('none');
  });

  it('destroys the rest when one audio object refuses', () => {
    const { host, player, lines } = setup();
    player.playSound('sound/a.mp3');
    player.playSound('sound/b.mp3');
    // Errors are caught per object, so a refusal by the first voice does not end the loop over the
    // rest.
    host.audios[0].throws.add('destroy');
    player.destroy();
    expect(host.audios[1].destroyed).toBe(true);
    expect(lines).toEqual(['宿主音频 destroy 出错 destroy refused']);
  });
});
