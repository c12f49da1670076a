// The live camera text reader: a full-screen camera view of its own with a scan area, which
// reads the text inside that area when the user taps and answers the texts it saw, each with
// its place in the preview. Two operations:
//   start: the preview sizes each camera offers, by camera number;
//   read:  shows the view with the given settings and answers the texts read.
// The back action or the close button ends a read without an answer (LiveReadCancelled).
import { CameraController, CameraError, availableCameras, cameraError, previewSizes, stopStream, videoConstraints, type CameraDescription } from './camera';
import { showDialog } from './dialog';
import { recognizeText, type OcrRegion, type RecognisedText } from './ocr';

export interface PreviewSize {
  width: number;
  height: number;
}

export interface LiveText {
  value: string;
  language: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface LiveReadSettings {
  flash: boolean;
  autoFocus: boolean;
  /** Several texts at once, else only the first one read. */
  multiple: boolean;
  /** Read when the user taps, else as soon as the camera shows a picture. */
  waitTap: boolean;
  /** Release the camera as soon as the tap has taken its picture. */
  forceCloseCameraOnTap: boolean;
  /** Draw the texts read over the view (this view never does: it closes once it has read). */
  showText: boolean;
  previewWidth: number;
  previewHeight: number;
  scanAreaWidth: number;
  scanAreaHeight: number;
  camera: number;
  fps: number;
  /** A picture to read instead of the camera; empty for the camera. */
  imagePath: string;
}

/** Texts of the view, in the app's language. */
export interface LiveViewTexts {
  hint: string;
  close: string;
  reading: string;
}

export class LiveReadCancelled extends Error {
  constructor() {
    super('The live read was closed');
    this.name = 'LiveReadCancelled';
  }
}

// ---------------------------------------------------------------- start

function capabilitiesOf(track: MediaStreamTrack | undefined): MediaTrackCapabilities | null {
  return track && typeof track.getCapabilities === 'function' ? track.getCapabilities() : null;
}

/** The preview sizes of every camera, largest first, by camera number (back cameras first). */
export async function start(): Promise<Record<number, PreviewSize[]>> {
  const first = await availableCameras();
  const sizes: Record<number, PreviewSize[]> = {};
  if (first.length === 0) return sizes;
  // Camera 0 is asked directly (the browser asks the user for the camera here the first time);
  // once allowed, the list names every camera and the others tell their sizes themselves.
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: videoConstraints(first[0]) });
  } catch (err) {
    throw cameraError(err);
  }
  const track = stream.getVideoTracks()[0];
  const caps = capabilitiesOf(track);
  const now = track?.getSettings();
  stopStream(stream);
  const cams = await availableCameras();
  let infos: MediaDeviceInfo[] = [];
  try {
    infos = await navigator.mediaDevices.enumerateDevices();
  } catch {
    infos = [];
  }
  cams.forEach((cam, i) => {
    const info = infos.find((d) => d.kind === 'videoinput' && d.deviceId === cam.deviceId) as (MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities }) | undefined;
    let list = previewSizes(info?.getCapabilities?.());
    if (i === 0 && list.length === 0) list = previewSizes(caps);
    if (i === 0 && list.length === 0 && now?.width && now.height) list = [{ width: now.width, height: now.height }];
    sizes[i] = list;
  });
  return sizes;
}

// ---------------------------------------------------------------- read

/** The scan area in camera pixels: the settings' area, at most the preview, in its centre. */
export function scanRegion(s: Pick<LiveReadSettings, 'previewWidth' | 'previewHeight' | 'scanAreaWidth' | 'scanAreaHeight'>, picture: { width: number; height: number }): OcrRegion {
  const pw = s.previewWidth > 0 ? s.previewWidth : picture.width;
  const ph = s.previewHeight > 0 ? s.previewHeight : picture.height;
  const sx = picture.width / pw;
  const sy = picture.height / ph;
  const w = Math.min(s.scanAreaWidth > 0 ? s.scanAreaWidth : pw, pw) * sx;
  const h = Math.min(s.scanAreaHeight > 0 ? s.scanAreaHeight : ph, ph) * sy;
  return { left: Math.round((picture.width - w) / 2), top: Math.round((picture.height - h) / 2), width: Math.round(w), height: Math.round(h) };
}

/** The lines read, as texts placed in preview pixels; only the first one unless `multiple`. */
export function liveTexts(text: RecognisedText, s: Pick<LiveReadSettings, 'multiple' | 'previewWidth' | 'previewHeight'>, picture: { width: number; height: number }): LiveText[] {
  const sx = s.previewWidth > 0 ? s.previewWidth / picture.width : 1;
  const sy = s.previewHeight > 0 ? s.previewHeight / picture.height : 1;
  const out: LiveText[] = [];
  for (const b of text.blocks) {
    for (const l of b.lines) {
      out.push({
        value: l.text,
        language: 'en',
        left: Math.round(l.box.left * sx),
        right: Math.round(l.box.right * sx),
        top: Math.round(l.box.top * sy),
        bottom: Math.round(l.box.bottom * sy),
      });
    }
  }
  return s.multiple ? out : out.slice(0, 1);
}

const DEFAULT_TEXTS: LiveViewTexts = { hint: 'Tap to read the text in the frame', close: 'Close', reading: 'Reading…' };

let active = false;

/** True while the live view is open. */
export function isReading(): boolean {
  return active;
}

/** Shows the live view and answers the texts read in its scan area. */
export async function read(settings: LiveReadSettings, texts: LiveViewTexts = DEFAULT_TEXTS): Promise<LiveText[]> {
  if (settings.imagePath) {
    const res = await fetch(settings.imagePath);
    if (!res.ok) throw new CameraError('failed', new Error(`${settings.imagePath} answered ${res.status}`));
    const blob = await res.blob();
    const bitmap = await createImageBitmap(blob);
    const picture = { width: bitmap.width, height: bitmap.height };
    try {
      return liveTexts(await recognizeText(bitmap, scanRegion(settings, picture)), settings, picture);
    } finally {
      bitmap.close();
    }
  }
  if (active) throw new CameraError('busy', new Error('the live view is open already'));
  const cams = await availableCameras();
  const cam: CameraDescription | undefined = cams[settings.camera];
  if (!cam) throw new CameraError('noCamera');
  active = true;
  const view = new LiveView(cam, settings, texts);
  try {
    return await view.run();
  } finally {
    view.close();
    active = false;
  }
}

export const LiveTextReader = { start, read };

// ---------------------------------------------------------------- the view

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) => Object.assign(el.style, style);

class LiveView {
  private readonly root = document.createElement('div');
  private readonly stage = document.createElement('div');
  private readonly area = document.createElement('div');
  private readonly still = document.createElement('canvas');
  private readonly busy = document.createElement('div');
  private readonly camera: CameraController;
  private readonly dialog = showDialog(() => null, { label: 'camera' });
  private readonly onResize = () => this.layout();
  private cancel: () => void = () => undefined;
  private tapped = false;

  constructor(cam: CameraDescription, private readonly settings: LiveReadSettings, texts: LiveViewTexts) {
    this.camera = new CameraController(cam, { size: { width: settings.previewWidth, height: settings.previewHeight, fps: settings.fps } });
    const { root, stage, area, still, busy } = this;
    root.setAttribute('data-testid', 'live-reader');
    root.setAttribute('role', 'button');
    root.setAttribute('aria-label', texts.hint);
    css(root, { position: 'fixed', inset: '0', zIndex: '25000', background: '#000', touchAction: 'manipulation', userSelect: 'none', cursor: 'pointer' });
    css(stage, { position: 'absolute', inset: '0' });
    const video = this.camera.video;
    css(video, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain' });
    css(still, { position: 'absolute', display: 'none' });
    css(area, { position: 'absolute', border: '2px solid rgba(255,255,255,.9)', borderRadius: '10px', boxShadow: '0 0 0 9999px rgba(0,0,0,.35)', pointerEvents: 'none', boxSizing: 'border-box' });
    const hint = document.createElement('div');
    hint.textContent = texts.hint;
    hint.dir = 'auto';
    css(hint, { position: 'absolute', left: '16px', right: '16px', bottom: 'calc(32px + env(safe-area-inset-bottom, 0px))', color: '#fff', textAlign: 'center', fontSize: '16px', lineHeight: '1.5', textShadow: '0 1px 3px #000', pointerEvents: 'none', fontFamily: 'var(--app-font-family, sans-serif)' });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', texts.close);
    close.setAttribute('data-testid', 'live-reader-close');
    css(close, { position: 'absolute', top: 'calc(12px + env(safe-area-inset-top, 0px))', insetInlineEnd: '12px', width: '44px', height: '44px', borderRadius: '50%', border: '0', background: 'rgba(0,0,0,.45)', color: '#fff', fontSize: '22px', cursor: 'pointer' });
    close.addEventListener('click', (e) => {
      e.stopPropagation();
      this.cancel();
    });
    busy.setAttribute('role', 'status');
    busy.textContent = texts.reading;
    css(busy, { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', padding: '10px 18px', borderRadius: '22px', background: 'rgba(0,0,0,.6)', color: '#fff', fontSize: '16px', display: 'none', pointerEvents: 'none' });
    stage.append(video, still, area);
    root.append(stage, hint, close, busy);
    document.body.appendChild(root);
    window.addEventListener('resize', this.onResize);
    this.camera.onChange(() => this.layout());
    void this.dialog.closed.then(() => this.cancel());
  }

  /** Where the camera's picture is drawn inside the view (the video keeps its proportions). */
  private shown(): { left: number; top: number; width: number; height: number } | null {
    const { width: vw, height: vh } = this.camera.pictureSize;
    const cw = this.root.clientWidth;
    const ch = this.root.clientHeight;
    if (!vw || !vh || !cw || !ch) return null;
    const k = Math.min(cw / vw, ch / vh);
    return { left: (cw - vw * k) / 2, top: (ch - vh * k) / 2, width: vw * k, height: vh * k };
  }

  private layout(): void {
    const frame = this.shown();
    if (!frame) return;
    const r = scanRegion(this.settings, this.camera.pictureSize);
    const k = frame.width / this.camera.pictureSize.width;
    css(this.area, { left: `${frame.left + r.left * k}px`, top: `${frame.top + r.top * k}px`, width: `${r.width * k}px`, height: `${r.height * k}px` });
    css(this.still, { left: `${frame.left}px`, top: `${frame.top}px`, width: `${frame.width}px`, height: `${frame.height}px` });
  }

  run(): Promise<LiveText[]> {
    return new Promise<LiveText[]>((resolve, reject) => {
      let over = false;
      const end = (f: () => void) => {
        if (over) return;
        over = true;
        f();
      };
      this.cancel = () => end(() => reject(new LiveReadCancelled()));
      const readNow = async () => {
        if (this.tapped || over) return;
        this.tapped = true;
        try {
          const picture = await this.camera.takePicture();
          try {
            this.showStill(picture.bitmap);
            if (this.settings.forceCloseCameraOnTap) this.camera.dispose();
            this.busy.style.display = 'block';
            const text = await recognizeText(picture.bitmap, scanRegion(this.settings, picture));
            end(() => resolve(liveTexts(text, this.settings, picture)));
          } finally {
            picture.close();
          }
        } catch (err) {
          end(() => reject(err));
        }
      };
      this.camera
        .initialize()
        .then(() => {
          this.layout();
          void this.camera.applyFeatures({ torch: this.settings.flash, continuousFocus: this.settings.autoFocus });
          if (!this.settings.waitTap) setTimeout(() => void readNow(), 600);
        })
        .catch((err: unknown) => end(() => reject(err)));
      this.root.addEventListener('click', () => {
        if (this.camera.isInitialized) void readNow();
      });
    });
  }

  private showStill(bitmap: ImageBitmap): void {
    this.still.width = bitmap.width;
    this.still.height = bitmap.height;
    this.still.getContext('2d')?.drawImage(bitmap, 0, 0);
    this.layout();
    this.still.style.display = 'block';
  }

  close(): void {
    window.removeEventListener('resize', this.onResize);
    this.camera.dispose();
    this.root.remove();
    this.dialog.close();
  }
}
