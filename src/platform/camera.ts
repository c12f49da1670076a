// The camera: the list of cameras, and a controller that opens one at the highest resolution
// it offers, shows its live picture, takes pictures and releases it. Every track is stopped
// when the controller is disposed or the app goes to the background, and the camera is
// opened again when the app comes back. Failures are told as a CameraError with a reason
// the screens turn into a message.

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** Empty until the user has let the app use a camera; the camera is then chosen by direction. */
  deviceId: string;
  label: string;
  lensDirection: LensDirection;
}

export type CameraFailure = 'unsupported' | 'denied' | 'noCamera' | 'busy' | 'failed';

export class CameraError extends Error {
  constructor(readonly reason: CameraFailure, readonly detail?: unknown) {
    super(`Camera: ${reason}${detail instanceof Error ? ` (${detail.name}: ${detail.message})` : ''}`);
    this.name = 'CameraError';
  }
}

/** The reason behind a failure of the browser's media calls. */
export function cameraError(err: unknown): CameraError {
  if (err instanceof CameraError) return err;
  const name = (err as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return new CameraError('denied', err);
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return new CameraError('noCamera', err);
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError') return new CameraError('busy', err);
  if (name === 'TypeError' && typeof navigator !== 'undefined' && !navigator.mediaDevices) return new CameraError('unsupported', err);
  return new CameraError('failed', err);
}

function media(): MediaDevices {
  const m = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!m || typeof m.getUserMedia !== 'function') throw new CameraError('unsupported');
  return m;
}

export function lensDirectionOf(label: string): LensDirection {
  if (/\b(back|rear|environment|world)\b/i.test(label)) return 'back';
  if (/\b(front|user|face|selfie)\b/i.test(label)) return 'front';
  return 'external';
}

/** Back cameras first (the one a box is photographed with), then the others in the platform's order. */
export function orderCameras(list: CameraDescription[]): CameraDescription[] {
  const rank = (c: CameraDescription) => (c.lensDirection === 'back' ? 0 : c.lensDirection === 'external' ? 1 : 2);
  return list.map((c, i) => ({ c, i })).sort((a, b) => rank(a.c) - rank(b.c) || a.i - b.i).map((x) => x.c);
}

/** The cameras of this device, back cameras first; an empty list when it has none. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const m = media();
  let devices: MediaDeviceInfo[];
  try {
    devices = await m.enumerateDevices();
  } catch (err) {
    throw cameraError(err);
  }
  const cams = devices.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, label: d.label, lensDirection: lensDirectionOf(d.label) }));
  return orderCameras(cams);
}

/** What to ask the browser for: the camera itself and, by default, its largest picture. */
export function videoConstraints(camera: CameraDescription, size?: { width: number; height: number; fps?: number }): MediaTrackConstraints {
  const c: MediaTrackConstraints = camera.deviceId ? { deviceId: { exact: camera.deviceId } } : { facingMode: { ideal: camera.lensDirection === 'front' ? 'user' : 'environment' } };
  if (size) {
    c.width = { ideal: size.width };
    c.height = { ideal: size.height };
    if (size.fps) c.frameRate = { ideal: size.fps };
  } else {
    c.width = { ideal: 4096 };
    c.height = { ideal: 3072 };
  }
  return c;
}

/** Stops every track of a stream. */
export function stopStream(stream: MediaStream | null | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

export interface Picture {
  width: number;
  height: number;
  bitmap: ImageBitmap;
  /** Lets the picture's pixels go. */
  close(): void;
}

export interface CameraOptions {
  /** A fixed picture size instead of the largest one. */
  size?: { width: number; height: number; fps?: number };
  /** Release the camera while the app is hidden and open it again on return (on by default). */
  releaseWhenHidden?: boolean;
}

type Listener = () => void;

/** One camera, opened by `initialize` and released by `dispose`. */
export class CameraController {
  readonly video: HTMLVideoElement;
  private stream: MediaStream | null = null;
  private opening: Promise<void> | null = null;
  private disposed = false;
  private gen = 0;
  private hidden = false;
  private listeners = new Set<Listener>();
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.pause();
    else if (this.hidden) void this.reopen();
  };

  constructor(readonly description: CameraDescription, private readonly options: CameraOptions = {}) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.autoplay = true;
    if (options.releaseWhenHidden !== false) document.addEventListener('visibilitychange', this.onVisibility);
  }

  get isInitialized(): boolean {
    return this.stream !== null && this.video.videoWidth > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The size of the pictures the camera gives, once it is open. */
  get pictureSize(): { width: number; height: number } {
    return { width: this.video.videoWidth, height: this.video.videoHeight };
  }

  get track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  onChange(l: Listener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  /** Opens the camera; resolves when its first picture has arrived. */
  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new CameraError('failed', new Error('disposed')));
    if (!this.opening) {
      const attempt = this.open();
      this.opening = attempt;
      attempt.catch(() => {
        if (this.opening === attempt) this.opening = null;
      });
    }
    return this.opening;
  }

  private async open(): Promise<void> {
    const m = media();
    // Pausing or disposing while the browser is still opening the camera makes this attempt
    // stale: whatever it opened is let go at once.
    const gen = this.gen;
    const stale = () => this.gen !== gen;
    const leave = () => {
      if (this.disposed) throw new CameraError('failed', new Error('disposed'));
    };
    let stream: MediaStream;
    try {
      stream = await m.getUserMedia({ audio: false, video: videoConstraints(this.description, this.options.size) });
    } catch (err) {
      throw cameraError(err);
    }
    if (!stale() && !this.options.size) await largestPicture(stream.getVideoTracks()[0]);
    if (stale()) {
      stopStream(stream);
      return leave();
    }
    this.stream = stream;
    this.video.srcObject = stream;
    try {
      await this.video.play();
    } catch {
      // autoplay is allowed for muted video; the first frame below is what counts
    }
    try {
      await firstFrame(this.video);
    } catch (err) {
      if (stale()) return leave();
      this.release();
      throw err;
    }
    if (stale()) return leave();
    this.changed();
  }

  /** Releases the camera while the app is hidden. */
  pause(): void {
    if (this.disposed) return;
    this.gen++;
    this.hidden = true;
    this.release();
    this.opening = null;
    this.changed();
  }

  private async reopen(): Promise<void> {
    if (this.disposed) return;
    this.hidden = false;
    try {
      await this.initialize();
    } catch {
      // the screen shows the camera as not ready
      this.changed();
    }
  }

  private release(): void {
    stopStream(this.stream);
    this.stream = null;
    this.video.srcObject = null;
  }

  /** Switches the torch or continuous focus on where the camera supports them; elsewhere nothing happens. */
  async applyFeatures(f: { torch?: boolean; continuousFocus?: boolean }): Promise<void> {
    const track = this.track;
    if (!track || typeof track.getCapabilities !== 'function') return;
    const caps = track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean; focusMode?: string[] };
    const advanced: Record<string, unknown>[] = [];
    if (f.torch !== undefined && caps.torch) advanced.push({ torch: f.torch });
    if (f.continuousFocus && caps.focusMode?.includes('continuous')) advanced.push({ focusMode: 'continuous' });
    if (advanced.length === 0) return;
    try {
      await track.applyConstraints({ advanced } as MediaTrackConstraints);
    } catch {
      // not honoured: the camera goes on as it is
    }
  }

  /** The camera's current picture at its full size. */
  async takePicture(): Promise<Picture> {
    if (!this.isInitialized) throw new CameraError('failed', new Error('the camera is not open'));
    const bitmap = await createImageBitmap(this.video);
    return { width: bitmap.width, height: bitmap.height, bitmap, close: () => bitmap.close() };
  }

  /** Releases the camera for good; every track stops. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.gen++;
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.release();
    this.video.remove();
    this.listeners.clear();
  }
}

/** Asks the camera for the largest picture its capabilities list (no change where none are told). */
async function largestPicture(track: MediaStreamTrack | undefined): Promise<void> {
  if (!track || typeof track.getCapabilities !== 'function') return;
  const caps = track.getCapabilities();
  const w = caps.width?.max;
  const h = caps.height?.max;
  const now = track.getSettings();
  if (!w || !h || ((now.width ?? 0) >= w && (now.height ?? 0) >= h)) return;
  try {
    await track.applyConstraints({ width: { ideal: w }, height: { ideal: h } });
  } catch {
    // keep the size the camera opened with
  }
}

function firstFrame(video: HTMLVideoElement, timeoutMs = 8000): Promise<void> {
  if (video.videoWidth > 0 && video.readyState >= 2) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      if (video.videoWidth === 0) return;
      clearTimeout(timer);
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('resize', done);
      resolve();
    };
    const timer = setTimeout(() => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('resize', done);
      reject(new CameraError('failed', new Error('the camera gave no picture')));
    }, timeoutMs);
    video.addEventListener('loadeddata', done);
    video.addEventListener('resize', done);
  });
}

/**
 * The preview sizes a camera offers, largest first: its largest size, then the usual sizes
 * below it. Empty when the camera tells nothing.
 */
export function previewSizes(caps: { width?: { max?: number }; height?: { max?: number } } | null | undefined): { width: number; height: number }[] {
  const w = caps?.width?.max;
  const h = caps?.height?.max;
  if (!w || !h) return [];
  const usual = [
    [3840, 2160], [2592, 1944], [1920, 1080], [1600, 1200], [1280, 960], [1280, 720], [1024, 768], [800, 600], [640, 480], [352, 288], [320, 240],
  ];
  const sizes = [{ width: w, height: h }];
  for (const [uw, uh] of usual) if (uw <= w && uh <= h && !(uw === w && uh === h)) sizes.push({ width: uw, height: uh });
  return sizes;
}
