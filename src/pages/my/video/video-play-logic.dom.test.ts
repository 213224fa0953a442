/*
 * Runs VideoPlayLogic against a real video element whose media properties are faked, so no file is
 * loaded or played. The tests call the logic or dispatch media events on the element, then read
 * back the logic's reactive values and the element's own state. They cover seeking, play and
 * pause, release, unknown media data, moving the element between holders, and errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../platform/logger';
import { VideoPlayLogic } from './video-play-logic';

/** A video element whose size, length, position and play state the test sets. */
function fakeVideo(width = 320, height = 180, duration = 61) {
  const video = document.createElement('video');
  let time = 0;
  let paused = true;
  Object.defineProperties(video, {
    videoWidth: { get: () => width },
    videoHeight: { get: () => height },
    duration: { get: () => duration },
    paused: { get: () => paused },
    ended: { get: () => false },
    currentTime: {
      // Setting the position fires timeupdate as a browser would, which lets the logic's position
      // text and fill follow a seek without a clock.
      get: () => time,
      set: (t: number) => {
        time = t;
        video.dispatchEvent(new Event('timeupdate'));
      },
    },
  });
  video.play = vi.fn(() => {
    paused = false;
    video.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  video.pause = vi.fn(() => {
    // Pausing an already paused video fires no event, as with a real element.
    if (paused) return;
    paused = true;
    video.dispatchEvent(new Event('pause'));
  });
  video.load = vi.fn();
  return video;
}

afterEach(() => setLogSink(null));

describe('one video\'s player', () => {
  it('plays the address it was given; the times and the fill follow the video; a tap at half of a 61-second track seeks to second 30', () => {
    const video = fakeVideo();
    const logic = new VideoPlayLogic('http://127.0.0.1/media/video/scope.mp4', '示波器的问题', () => video);
    logic.initData();
    // The second call is deliberate: the checks below have to hold even when the player is started
    // twice.
    logic.initData();
    expect(video.src).toBe('http://127.0.0.1/media/video/scope.mp4');
    expect(logic.durationText.value).toBe('00:00');
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(logic.aspectRatio).toBeCloseTo(16 / 9);
    expect(logic.initialized.value).toBe(true);
    expect(logic.durationText.value).toBe('01:01');

    // The track has no width yet: a tap seeks nowhere.
    logic.jump(100);
    expect(video.currentTime).toBe(0);
    logic.setTrackWidth(false, 300);
    logic.jump(150);
    // 150 of 300 is half the track, or 30.5 of 61 seconds; the expected 30 shows that the fraction
    // is dropped, not rounded up.
    expect(video.currentTime).toBe(30);
    expect(logic.positionText.value).toBe('00:30');
    // The fill follows the position actually reached, about 147.5 of 300, and so falls slightly
    // short of the tapped 150.
    expect(logic.minFillWidth.value).toBeCloseTo((30 / 61) * 300);
    // The full-screen track is measured apart.
    logic.setTrackWidth(true, 600);
    expect(logic.fullFillWidth.value).toBeCloseTo((30 / 61) * 600);
  });

  it('toggles play and pause, pauses when its page is left, and lets the video go when it closes', () => {
    const video = fakeVideo();
    const logic = new VideoPlayLogic('v.mp4', '', () => video);
    logic.initData();
    // pause() is a toggle: this first call starts the paused video, the second stops it, and the
    // third starts it again so that leave() has something to pause.
    logic.pause();
    expect(logic.playing.value).toBe(true);
    logic.pause();
    expect(logic.playing.value).toBe(false);
    logic.pause();
    logic.leave();
    expect(video.paused).toBe(true);
    logic.release();
    // Taking src away and then calling load() makes a media element drop its current resource.
    expect(video.hasAttribute('src')).toBe(false);
    expect(video.load).toHaveBeenCalled();
    expect(logic.video).toBeNull();
    // A second player start makes a new element.
    logic.initData();
    expect(logic.video).not.toBeNull();
  });

  it('a video without a known length or size divides by nothing', () => {
    // NaN is what a media element reports as its duration before the length is known.
    const video = fakeVideo(0, 0, Number.NaN);
    const logic = new VideoPlayLogic('v.mp4', '', () => video);
    logic.initData();
    video.dispatchEvent(new Event('loadedmetadata'));
    // With a height of 0 the ratio cannot be computed, so a fixed 1.1 is expected.
    expect(logic.aspectRatio).toBe(1.1);
    logic.setTrackWidth(false, 300);
    logic.jump(150);
    expect(video.currentTime).toBe(0);
    expect(logic.progress).toBe(0);
    expect(logic.durationText.value).toBe('00:00');
  });

  it('the full-screen page takes the one video over and gives it back', () => {
    const video = fakeVideo();
    const logic = new VideoPlayLogic('v.mp4', '', () => video);
    logic.initData();
    const inline = document.createElement('div');
    const full = document.createElement('div');
    logic.hold(inline);
    expect(video.parentElement).toBe(inline);
    // A DOM node has one parent at a time, so holding the video in the second element also takes
    // it out of the first.
    logic.hold(full);
    expect(video.parentElement).toBe(full);
    expect(inline.querySelectorAll('video')).toHaveLength(0);
    // Letting go of the later holder returns the video to the earlier one, which had not let go.
    logic.letGo(full);
    expect(video.parentElement).toBe(inline);
  });

  it('a video that cannot be played says so', () => {
    setLogSink(() => undefined);
    const video = fakeVideo();
    const logic = new VideoPlayLogic('broken.mp4', '', () => video);
    logic.initData();
    // The media error is simulated by its event alone; the logic has to raise failed from that.
    video.dispatchEvent(new Event('error'));
    expect(logic.failed.value).toBe(true);
  });
});
