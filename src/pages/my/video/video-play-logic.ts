import { logger } from '../../../platform/logger';
import { Controller, Rx } from '../../../platform/state';
import { aspectOf, playerTime, progressOf, seekTarget } from './video-rules';

/** The events of the video element the player follows. */
const EVENTS = ['loadedmetadata', 'durationchange', 'timeupdate', 'seeked', 'play', 'pause', 'ended', 'error'] as const;

/**
 * The controller of one video's player: the inline player and its full-screen page share
 * it. It owns the one video element of that video, which the page shown holds (the
 * full-screen page takes it over and gives it back, so the video plays on), turns the
 * position into the time texts and the fill of the progress track, seeks on taps and
 * toggles play and pause. The video pauses when its page is left and is released when the
 * player closes.
 */
export class VideoPlayLogic extends Controller {
  readonly positionText = new Rx('00:00');
  readonly durationText = new Rx('00:00');
  /** Width over height, set when the video is initialised (1.1 until then). */
  aspectRatio = 1.1;
  /** Whole seconds played over whole seconds of length. */
  progress = 0;
  readonly fullFillWidth = new Rx(0);
  readonly minFillWidth = new Rx(0);
  readonly showControls = new Rx(true);
  readonly playing = new Rx(false);
  /** The video's size and length are known. */
  readonly initialized = new Rx(false);
  /** The video cannot be played. */
  readonly failed = new Rx(false);
  fullTrackWidth = 0;
  minTrackWidth = 0;
  /** The full-screen page is shown. */
  isFull = false;

  /** The video element has been made. */
  started = false;
  video: HTMLVideoElement | null = null;
  /** The elements that have held the video, the one holding it last. */
  private readonly holders: HTMLElement[] = [];

  constructor(
    /** The address of the video, played as given. */
    readonly url: string,
    /** The title of the content the video belongs to ("" when there is none). */
    readonly title: string,
    private readonly makeVideo: () => HTMLVideoElement = () => document.createElement('video'),
  ) {
    super();
  }

  /** The full-screen page is (or is no longer) the one showing the video. */
  setFull(full: boolean): void {
    this.isFull = full;
  }

  /** Makes the video element for the address, once; playback does not start by itself. */
  initData(): void {
    if (this.started) return;
    this.started = true;
    const video = this.makeVideo();
    video.playsInline = true;
    video.preload = 'metadata';
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-label', this.title ? `视频：${this.title}` : '视频');
    for (const type of EVENTS) video.addEventListener(type, this.onEvent);
    video.src = this.url;
    this.video = video;
  }

  private readonly onEvent = (event: Event): void => {
    const video = this.video;
    if (!video || event.target !== video) return;
    if (event.type === 'error') {
      logger.w('the video could not be played', this.url);
      this.failed.value = true;
      this.update();
      return;
    }
    if (event.type === 'loadedmetadata' || (event.type === 'durationchange' && !this.initialized.value)) {
      this.aspectRatio = aspectOf(video.videoWidth, video.videoHeight, this.aspectRatio);
      this.initialized.value = true;
      this.update();
    }
    if (event.type === 'play') this.playing.value = true;
    if (event.type === 'pause' || event.type === 'ended') this.playing.value = false;
    this.listener();
  };

  /** Follows the player's value: the time texts, the progress and the fills. */
  listener(): void {
    const video = this.video;
    if (!video) return;
    if (this.durationText.value === '00:00') this.durationText.value = playerTime(video.duration);
    this.positionText.value = playerTime(video.currentTime);
    this.progress = progressOf(video.currentTime, video.duration);
    this.fill();
  }

  private fill(): void {
    this.fullFillWidth.value = this.progress * this.fullTrackWidth;
    this.minFillWidth.value = this.progress * this.minTrackWidth;
  }

  /** The progress track of the inline player (`full` false) or of the full-screen page has this width. */
  setTrackWidth(full: boolean, width: number): void {
    if (full) this.fullTrackWidth = width;
    else this.minTrackWidth = width;
    this.fill();
  }

  /** A press at `x` on the track of the page shown seeks there (not while the track has no width). */
  jump(x: number): void {
    const video = this.video;
    if (!video) return;
    const target = seekTarget(x, this.isFull ? this.fullTrackWidth : this.minTrackWidth, video.duration);
    if (target === null) return;
    video.currentTime = target;
    this.listener();
  }

  /** Plays a paused video and pauses a playing one. */
  pause(): void {
    const video = this.video;
    if (!video) return;
    if (!video.paused && !video.ended) {
      video.pause();
    } else {
      video.play().catch((e: unknown) => logger.w('the video did not start', e));
    }
    this.update();
  }

  /** A tap on the picture shows or hides the controls. */
  flipControls(): void {
    this.showControls.value = !this.showControls.value;
  }

  /** The page that holds the player was left (another page over it, its tab left): the video pauses. */
  leave(): void {
    if (this.video && !this.video.paused) this.video.pause();
  }

  /** `el` holds the video now (the inline box, or the full-screen page over it). */
  hold(el: HTMLElement): void {
    const video = this.video;
    if (!video) return;
    const i = this.holders.indexOf(el);
    if (i >= 0) this.holders.splice(i, 1);
    this.holders.push(el);
    if (video.parentElement !== el) el.appendChild(video);
  }

  /** `el` gives the video back to the one that held it before. */
  letGo(el: HTMLElement): void {
    const i = this.holders.indexOf(el);
    if (i < 0) return;
    this.holders.splice(i, 1);
    const video = this.video;
    const previous = this.holders.at(-1);
    if (video && previous && video.parentElement !== previous) previous.appendChild(video);
  }

  /** Stops and lets go of the video (the player closed). */
  release(): void {
    const video = this.video;
    this.video = null;
    this.started = false;
    this.holders.length = 0;
    this.initialized.value = false;
    this.playing.value = false;
    if (!video) return;
    for (const type of EVENTS) video.removeEventListener(type, this.onEvent);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  override onClose(): void {
    this.release();
  }
}
