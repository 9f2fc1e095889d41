/*
 * Lets the user choose a square of a picture in a modal sheet by dragging, pressing arrow keys or
 * zooming. The position and zoom live in one mutable SquareCrop that React does not watch, so each
 * handler changes it and then calls redraw, which repaints the canvas and updates the slider.
 * Confirming closes the sheet with the square in source pixels; cancelling closes it without a
 * value.
 */
import { useEffect, useReducer, useRef } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { VlCropLocalizations } from '../../i18n/vl_crop_localizations';
import { IonButton } from '../ionic/ion_button';
import { showModalSheet, SheetActionRow, SheetPage } from '../modals/modal_sheet';
import type { ModalContext } from '../modals/modal_stack';
import { SquareCrop, type CropRect } from './avatar_image';
import './avatar_cropper.css';

/**
 * Sizes both the canvas and the SquareCrop, so the crop's offsets can be drawn without conversion.
 */
const VIEWPORT = 280;
const KEY_STEP = 10;
const labels = new VlCropLocalizations();

/** Opens the square cropper on `image`; settles with the chosen square, or undefined when left. */
export function showAvatarCropper(image: ImageBitmap): Promise<CropRect | undefined> {
  return showModalSheet<CropRect>({
    name: 'avatar-cropper',
    draggable: false,
    barrierDismissible: false,
    pages: [(context) => <AvatarCropper image={image} context={context} />],
  }).result;
}

function AvatarCropper({ image, context }: { image: ImageBitmap; context: ModalContext<CropRect> }) {
  const tr = useTranslations();
  // Later renders also construct a SquareCrop, but the ref keeps the first, so position and zoom
  // survive redraws.
  const crop = useRef(new SquareCrop({ width: image.width, height: image.height }, VIEWPORT)).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const canvas = useRef<HTMLCanvasElement>(null);
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);

  // Has no dependency list on purpose: it must run after every render, since crop changes without
  // changing identity.
  useEffect(() => {
    const c = canvas.current?.getContext('2d');
    if (!c) return;
    c.clearRect(0, 0, VIEWPORT, VIEWPORT);
    // A 1120 by 560 picture at zoom 1 has scale 0.5, so it is drawn 560 by 280 from x = -140, and
    // the canvas clips both sides.
    c.drawImage(image, crop.x, crop.y, image.width * crop.scale, image.height * crop.scale);
  });

  return (
    <SheetPage
      title={tr.editProfile}
      onClose={() => context.close()}
      actionBar={
        <SheetActionRow
          cancelLabel={labels.cancelLabel}
          onCancel={() => context.close()}
          confirmLabel={labels.doneLabel}
          onConfirm={() => context.close(crop.rect)}
        />
      }
    >
      <div className="vl-cropper">
        <canvas
          ref={canvas}
          width={VIEWPORT}
          height={VIEWPORT}
          className="vl-cropper-viewport"
          data-testid="avatar-cropper"
          tabIndex={0}
          role="img"
          aria-label={tr.a11yCropArea}
          onPointerDown={(e) => {
            drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
            // Capture keeps the moves coming when the pointer leaves the canvas mid-drag.
            e.currentTarget.setPointerCapture(e.pointerId);
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d || d.id !== e.pointerId) return;
            crop.moveBy(e.clientX - d.x, e.clientY - d.y);
            // Deltas are taken from the previous event; keeping the starting point would add the
            // same travel again on each move.
            drag.current = { id: d.id, x: e.clientX, y: e.clientY };
            redraw();
          }}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
          onKeyDown={(e) => {
            // Arrows move the view, so the picture shifts the opposite way: ArrowRight adds -10 to
            // x and reveals more of the right side.
            const moves: Record<string, [number, number]> = { ArrowLeft: [KEY_STEP, 0], ArrowRight: [-KEY_STEP, 0], ArrowUp: [0, KEY_STEP], ArrowDown: [0, -KEY_STEP] };
            const move = moves[e.key];
            if (!move) return;
            e.preventDefault();
            crop.moveBy(move[0], move[1]);
            redraw();
          }}
        />
        <input
          type="range"
          min={1}
          max={crop.maxZoom}
          step={0.01}
          value={crop.zoom}
          aria-label={tr.a11yZoom}
          data-testid="avatar-zoom"
          onChange={(e) => {
            crop.setZoom(Number(e.target.value));
            redraw();
          }}
        />
        <IonButton
          fill="clear"
          data-testid="avatar-cropper-reset"
          onClick={() => {
            crop.reset();
            redraw();
          }}
        >
          {labels.materialResetLabel}
        </IonButton>
      </div>
    </SheetPage>
  );
}
