/**
 * A network video player over one HTML video element: looping, play, pause,
 * seek, and an initialisation that settles once the first frame can be shown.
 */
export class VideoPlayer {
  readonly element: HTMLVideoElement;
  private disposed = false;

  constructor(readonly url: string) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.controls = false;
    el.setAttribute('playsinline', '');
    this.element = el;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  /** Loads the video; resolves when its first frame is ready, fails when it cannot be opened. */
  initialize(): Promise<void> {
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (fail?: unknown) => {
        el.removeEventListener('loadeddata', onLoaded);
        el.removeEventListener('error', onError);
        if (fail === undefined) resolve();
        else reject(fail instanceof Error ? fail : new Error(String(fail)));
      };
      const onLoaded = () => done();
      const onError = () => done(el.error?.message || `cannot open ${this.url}`);
      el.addEventListener('loadeddata', onLoaded);
      el.addEventListener('error', onError);
      el.src = this.url;
      el.load();
    });
  }

  /** The width-to-height ratio of the video, 16:9 until it is known. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  /** Stops the video and releases its resources; disposing twice fails. */
  async dispose(): Promise<void> {
    if (this.disposed) throw new Error('VideoPlayer already disposed');
    this.disposed = true;
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
  }
}
