// A scan page: a live picture of the first camera, a gallery button and a capture button.
// A picture taken or picked is handed to `read`; once that settles the picture is dropped,
// and the reading goes to `done` (which opens the result) while the page is still open. One
// picture is read at a time. The camera stays open while the result is shown and is
// released when the page closes (and while the app is in the background).
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { AppBar } from '../Shared/AppBar';
import { Design } from '../Shared/design';
import { tellUser } from '../Shared/tellUser';
import { Icon } from '../Shared/ui/icons';
import { CameraController, availableCameras, cameraError, type CameraDescription, type CameraFailure, type Picture } from '../platform/camera';
import { preloadRecognizer, type OcrImage } from '../platform/ocr';
import { pickImage as pickFromGallery } from '../platform/photoPicker';
import { cameraFailureMessage, scanMessage } from './scanMessages';
import { tellScanFailure } from './scanFailure';
import { RecognizerProgress } from './RecognizerProgress';
import './scan_page.css';

export interface ScanPageProps<R> {
  /** The cameras the platform listed; the page lists them itself when it is opened without. */
  cameras?: CameraDescription[];
  /** The header's text. */
  title: string;
  /**
   * Reads one picture (taken or picked). A rejection is told to the user by
   * `tellScanFailure`; either way the picture is dropped once this settles.
   */
  read: (image: OcrImage) => Promise<R>;
  /** Gets the reading after the picture was dropped, only while the page is still open. */
  done: (reading: R) => Promise<void> | void;
  /** Tells a failed capture with the camera's message (else the wait toast is all there is). */
  tellCaptureFailure?: boolean;
}

export function ScanPage<R>({ cameras, title, read, done, tellCaptureFailure = false }: ScanPageProps<R>) {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<CameraFailure | null>(null);
  const [reading, setReading] = useState(false);
  const controller = useRef<CameraController | null>(null);
  const preview = useRef<HTMLDivElement | null>(null);
  const open = useRef(true);
  /** Set at the tap itself, before any state has been rebuilt, so a second tap is ignored. */
  const busy = useRef(false);
  const pictureFile = useRef<Picture | File | null>(null);

  const dropPicture = () => {
    const p = pictureFile.current;
    pictureFile.current = null;
    if (p && !(p instanceof Blob)) p.close();
  };

  // Start step: the recogniser starts loading, the first camera opens at its largest size.
  useEffect(() => {
    open.current = true;
    preloadRecognizer();
    let c: CameraController | null = null;
    let closed = false;
    void (async () => {
      let list = cameras;
      if (!list) {
        try {
          list = await availableCameras();
        } catch (err) {
          if (!closed) setFailure(cameraError(err).reason);
          return;
        }
      }
      if (closed) return;
      if (list.length === 0) {
        setFailure('noCamera');
        return;
      }
      const cam = new CameraController(list[0]);
      c = cam;
      controller.current = cam;
      cam.onChange(() => {
        if (!closed) setReady(cam.isInitialized);
      });
      try {
        await cam.initialize();
        if (!closed) setReady(cam.isInitialized);
      } catch (err) {
        if (!closed) setFailure(cameraError(err).reason);
      }
    })();
    return () => {
      closed = true;
      open.current = false;
      c?.dispose();
      controller.current = null;
      dropPicture();
    };
  }, [cameras]);

  // The live picture: the controller's own video element, shown once the camera is open.
  useEffect(() => {
    const box = preview.current;
    const video = controller.current?.video;
    if (ready && box && video && video.parentElement !== box) box.appendChild(video);
  }, [ready]);

  const finishReading = () => {
    dropPicture();
    busy.current = false;
    if (open.current) setReading(false);
  };

  /** Reads one picture and hands the reading on while this page is open. */
  const readText = async (file: OcrImage) => {
    try {
      const r = await read(file);
      // Dropped before the result opens: nothing of the picture is kept.
      dropPicture();
      if (open.current) await done(r);
    } catch (err) {
      if (open.current) tellScanFailure(err);
    } finally {
      finishReading();
    }
  };

  const capture = async () => {
    if (busy.current) return;
    const cam = controller.current;
    if (!cam?.isInitialized) {
      if (failure) tellUser(cameraFailureMessage(failure), 'long');
      return;
    }
    busy.current = true;
    setReading(true);
    tellUser(Design.translate('camera_wait'));
    let picture: Picture;
    try {
      picture = await cam.takePicture();
    } catch (err) {
      // The wait toast already shown stays the only feedback, unless the page asks otherwise.
      if (tellCaptureFailure && open.current) tellScanFailure(cameraError(err));
      finishReading();
      return;
    }
    pictureFile.current = picture;
    void readText(picture.bitmap);
  };

  const pickImage = async () => {
    if (busy.current) return;
    busy.current = true;
    const file = await pickFromGallery().catch(() => null);
    // A cancelled pick does nothing further.
    if (!file || !open.current) {
      busy.current = false;
      return;
    }
    pictureFile.current = file;
    setReading(true);
    void readText(file);
    tellUser(Design.translate('camera_wait'), 'long');
  };

  const body = () => {
    if (ready) return null;
    if (failure)
      return (
        <div className="camera-message" role="alert" data-testid="camera-message" dir="auto">
          <Icon name="photoCamera" size={40} />
          <span>{cameraFailureMessage(failure)}</span>
        </div>
      );
    return (
      <div className="camera-progress">
        <IonSpinner name="circular" />
      </div>
    );
  };

  return (
    <>
      <AppBar title={<div style={{ fontSize: 15, textAlign: Design.textAlign }}>{title}</div>} />
      <IonContent scrollY={false} style={{ '--background': '#000' } as React.CSSProperties}>
        <div className="camera-page" data-testid="camera-page" data-ready={ready ? '1' : '0'} aria-busy={reading}>
          <div className="camera-preview" ref={preview} hidden={!ready} data-testid="camera-preview" />
          {body()}
          <RecognizerProgress />
          <div className="camera-buttons">
            <button type="button" className="camera-button" aria-label={scanMessage('gallery')} aria-disabled={reading} onClick={() => void pickImage()} data-testid="camera-gallery">
              <Icon name="image" size={30} />
            </button>
            <button type="button" className="camera-button" aria-label={scanMessage('capture')} aria-disabled={reading || !ready} onClick={() => void capture()} data-testid="camera-capture">
              {reading ? <IonSpinner name="circular" /> : <Icon name="photoCamera" size={30} />}
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}
