/*
 * Shows a picked picture in a cropping dialog and hands back the chosen square as a data URL. The
 * cropper reports position, zoom and the resulting pixel area into state; saving passes that area
 * and the picture's object URL to cropToSquareJpeg. The dialog never closes itself: onAccept and
 * onCancel leave that to the owner.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
// Its styles come as a file of this app: the page's policy refuses the style element it would add.
import 'react-easy-crop/react-easy-crop.css';
import { useLocale } from '../locale';
import { reportError } from '../../core/telemetry/telemetry.dom';
import { cropToSquareJpeg, type CropRect } from './cropImage';
import { sliderOfZoom, zoomOfSlider } from './settingsModel';
import { useEscapeClose } from '../ui/useEscapeClose';

export interface PhotoCropperProps {
  file: File;
  onCancel(): void;
  onAccept(dataUrl: string): void;
}

/** Cuts a round-framed square out of a picked picture. */
export function PhotoCropper({ file, onCancel, onAccept }: PhotoCropperProps) {
  const { t } = useLocale();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  // Shared by the cropper's own gestures and the slider. The slider runs from 0 to 100 and is
  // converted both ways, so either control moves the other; the cropper limits zoom to between 0.5
  // and 5.
  const [zoom, setZoom] = useState(1);
  // The area in the picture's own pixels, taken from the second argument of onCropComplete; the
  // first is in percent. It stays null until the cropper first reports, and Save is disabled until
  // then.
  const [rect, setRect] = useState<CropRect | null>(null);
  const [busy, setBusy] = useState(false);

  // One object URL per file, released when the file changes or the dialog closes.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // The cleanup holds the URL of its own render, so a new file releases the previous address and
  // not the one now on screen.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const save = async () => {
    if (!rect) return;
    setBusy(true);
    try {
      onAccept(await cropToSquareJpeg(url, rect));
    } catch (err) {
      // A failed crop is reported and onAccept is not called, so the dialog stays open for another
      // try or a cancel.
      reportError(err);
    } finally {
      // Runs after success and failure alike; without it a failed crop would leave both buttons
      // disabled.
      setBusy(false);
    }
  };

  useEscapeClose(onCancel);
  return (
    <div className="settings-cropper-backdrop" onClick={onCancel}>
      <div
        className="settings-cropper"
        role="dialog"
        aria-modal="true"
        aria-label={t('settings.profile.adjustPhoto')}
        onClick={(e) => e.stopPropagation()}
      >
        <h3 className="settings-section-title">{t('settings.profile.adjustPhoto')}</h3>
        <div className="settings-cropper-stage">
          {
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={1}
              cropShape="round"
              showGrid={false}
              objectFit="cover"
              minZoom={0.5}
              maxZoom={5}
              restrictPosition={false}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_area: Area, pixels: Area) => setRect(pixels)}
              disableAutomaticStylesInjection
            />
          }
        </div>
        <div className="settings-cropper-zoom">
          <span aria-hidden="true">−</span>
          <input
            type="range"
            min={0}
            max={100}
            step={0.5}
            aria-label={t('settings.profile.zoom')}
            value={sliderOfZoom(zoom)}
            onChange={(e) => setZoom(zoomOfSlider(Number(e.target.value)))}
          />
          <span aria-hidden="true">+</span>
        </div>
        <div className="settings-buttons">
          <button type="button" className="settings-btn" disabled={busy} onClick={onCancel}>
            {t('common.cancel')}
          </button>
          <button
            type="button"
            className="settings-btn is-primary"
            disabled={busy || rect === null}
            onClick={() => void save()}
          >
            {t('common.save')}
          </button>
        </div>
      </div>
    </div>
  );
}
