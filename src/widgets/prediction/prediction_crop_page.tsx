/*
 * Shows a photo to be outlined by hand, zoomed, turned and cropped, and translates pointer, wheel
 * and button events into calls on one state object. That object changes the shared `cropImage` and
 * the zoom, and the markup is drawn from both. In crop mode the picture takes the pointer and
 * draws; in move mode the area around it pans or pinches. Two observers report layout sizes: the
 * area's for zoom and pan limits, the picture's for turning strokes into photo pixels. The result
 * stays on `cropImage`, so closing the page hands nothing back.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { IonPage } from '../ionic/ion_page';
import { t, useTranslations } from '../../i18n/strings.g';
import type { CropImage } from '../../models/crop_image';
import { cropImage as cropRaster, decodeFile, type RasterImage } from '../../platform/image_crop/raster';
import { useRoute } from '../navigator/nested_navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { useScrollFade } from '../hooks/use_scroll_fade';
import { useLongPress } from '../hooks/use_long_press';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { SvgIcon } from '../svg_icon';
import { CropModes, PredictionCropPageState, type CropServices } from './prediction_crop_page_state';
import { CropImageView } from './raster_view';
import '../tap_band.css';
import './prediction.css';

const webCropServices: CropServices = {
  // Only its pixels are drawn: the address made for it is not needed.
  decode: async (file) => {
    const image = await decodeFile(file);
    URL.revokeObjectURL(image.url);
    return image;
  },
  // The outline and its rectangle are both asked for at the same `size`, the pixel size of
  // `source`, so they share one coordinate space. Passing the on-screen size here would cut the
  // wrong part of the photo.
  crop: (source, rotation, c, size) => cropRaster(source, { rotation, path: c.cropPath(size).points, rect: c.cropRect(size) }),
};

const kLongPress = 500;

/**
 * This is a plain function run from a click, so it reads `t` directly: the `useTranslations` hook
 * may be called only while a component renders.
 */
function showCropHelp(): void {
  showModalSheet({
    name: 'crop-help',
    pages: [
      (context) => (
        <SheetPage title={t.howToCropIngredients}>
          <div className="vl-crop-help">
            <h3>{t.freehandDrawing}</h3>
            <p>{t.freehandDrawingHelp}</p>
            <img className="vl-crop-help-demo" src="assets/images/crop-demo-freehand.svg" alt="" />
            <h3>{t.pointByPointPlot}</h3>
            <p>{t.pointByPointPlotHelp}</p>
            <img className="vl-crop-help-demo" src="assets/images/crop-demo-multipoints.svg" alt="" />
            <div className="vl-center vl-crop-help-ok">
              <button type="button" className="vl-filled-button" onClick={() => context.close()}>
                {t.ok}
              </button>
            </div>
          </div>
        </SheetPage>
      ),
    ],
  });
}

/** The free-hand crop screen: outline the ingredients with strokes or taps, zoom, turn, crop. */
export function PredictionCropPage({ cropImage }: { cropImage: CropImage<RasterImage> }) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  // `route!` holds because `navigator` is non-null only when there is a route. Outside a
  // navigator, closing does nothing.
  const state = useScreenState(() => new PredictionCropPageState(cropImage, webCropServices, () => navigator?.removeRoute(route!)), [cropImage]);
  const areaRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  // Last client position of each pointer pressed on the area in move mode, by pointer id. It is a
  // ref because a change here needs no new render; the pan or pinch that follows asks for one.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // A long press on Cancel after a crop puts the previous result back and closes.
  const cancelHold = useLongPress(() => state.cancel({ pop: true }), { delay: kLongPress });
  const topRow = useScrollFade<HTMLDivElement>();

  // The state starts with an area of 0 × 0, and the zoom buttons scale about half of it, so a new
  // state must be measured again; hence the dependency on `state`.
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => state.setArea({ width: area.clientWidth, height: area.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [state]);

  // There is no dependency list, so the observer is renewed after every render, and observing an
  // element reports its size once at the start. `offsetWidth` and `offsetHeight` ignore CSS
  // transforms, so zooming or turning the picture does not change the render size.
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const measure = () => cropImage.setRenderSize({ width: view.offsetWidth, height: view.offsetHeight });
    const observer = new ResizeObserver(measure);
    observer.observe(view);
    return () => observer.disconnect();
  });

  // Offsets are measured inside the target, before its transforms. Stroke points therefore stay in
  // the same untransformed space as the render size, whatever the zoom or turn.
  const local = (e: ReactPointerEvent) => ({ x: e.nativeEvent.offsetX, y: e.nativeEvent.offsetY });
  const overlay = state.painter.paint();
  // SVG wants the points as one string: (0, 0), (10, 0) and (10, 10) become "0,0 10,0 10,10".
  const polygon = overlay.points.map((p) => `${p.x},${p.y}`).join(' ');
  // Pressing a pointer already adds an end point, so the bar swaps Done for Cut at the start of
  // the first stroke, not at its end.
  const drawn = cropImage.endPoints.length > 0;

  // Move mode: one pointer pans, two pinch about their middle.
  const onAreaPointerDown = (e: ReactPointerEvent) => {
    // The controls over the picture keep their own clicks: a capture here would take them.
    if (state.mode !== CropModes.move || (e.target as Element).closest('button')) return;
    // Client coordinates are kept rather than offsets, because the scene under the finger moves
    // while it is dragged.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
  };
  // A pointer that was not recorded on press is ignored, which covers crop mode and presses on the
  // buttons. For a pinch, the other finger counts as still. With it at (100, 100) and this one
  // going from (200, 100) to (300, 100), the distance grows from 100 to 200, so the factor is 2
  // about the middle (200, 100), less the area's corner. Fingers on the same spot give a distance
  // of 0 and are skipped, as the division would fail.
  const onAreaPointerMove = (e: ReactPointerEvent) => {
    const map = pointers.current;
    const last = map.get(e.pointerId);
    if (!last || e.buttons === 0) return;
    if (map.size >= 2) {
      const [a, b] = [...map.values()];
      const other = a === last ? b! : a!;
      const before = Math.hypot(last.x - other.x, last.y - other.y);
      const after = Math.hypot(e.clientX - other.x, e.clientY - other.y);
      const rect = e.currentTarget.getBoundingClientRect();
      if (before > 0) state.pinch(after / before, (e.clientX + other.x) / 2 - rect.left, (e.clientY + other.y) / 2 - rect.top);
    } else {
      state.pan(e.clientX - last.x, e.clientY - last.y);
    }
    // Stored after use, so the next move is measured from here and steps add up without counting
    // any distance twice.
    map.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  // When one of two fingers lifts, the other keeps its own last position, so the gesture goes on
  // as a pan without a jump.
  const onAreaPointerEnd = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
  };

  return (
    <IonPage data-testid="prediction-crop-page">
      <div className="vl-crop-page">
        <div
          ref={areaRef}
          className="vl-crop-area"
          data-mode={state.mode}
          onPointerDown={onAreaPointerDown}
          onPointerMove={onAreaPointerMove}
          onPointerUp={onAreaPointerEnd}
          onPointerCancel={onAreaPointerEnd}
          onWheel={(e) => {
            const rect = e.currentTarget.getBoundingClientRect();
            // The state turns `deltaY` into a factor of exp(-deltaY / 500): 100 gives about 0.82,
            // and negative values enlarge. Outside move mode it has no effect.
            state.wheel(e.deltaY, e.clientX - rect.left, e.clientY - rect.top);
          }}
        >
          <div className="vl-crop-scene" data-testid="crop-scene" style={{ transform: state.zoom.css }}>
            <div className="vl-crop-turn" data-testid="crop-turn" data-rotation={cropImage.rotation} style={{ transform: `rotate(${cropImage.rotation}rad)` }}>
              <div
                ref={viewRef}
                className="vl-crop-view"
                data-testid="crop-view"
                onPointerDown={(e) => {
                  if (state.mode !== CropModes.crop) return;
                  e.stopPropagation();
                  // With the capture, moves and the release still reach the picture when the
                  // finger slides off it, so the stroke gets its closing end point.
                  e.currentTarget.setPointerCapture(e.pointerId);
                  state.pointerDown(e.pointerId, local(e));
                }}
                onPointerMove={(e) => state.pointerMove(e.pointerId, local(e), e.buttons)}
                onPointerUp={(e) => state.pointerUp(e.pointerId, local(e))}
                onPointerCancel={(e) => state.pointerCancel(e.pointerId)}
              >
                <CropImageView source={cropImage.imageSource()} alt="" className="vl-crop-image" testId="crop-image" />
                <svg className="vl-crop-overlay" aria-hidden="true">
                  {overlay.points.length > 0 && (
                    <polygon points={polygon} fill="#fff" fillOpacity={overlay.fillOpacity} stroke="#fff" strokeWidth={overlay.strokeWidth} />
                  )}
                  {overlay.handles.map((h, i) => (
                    <g key={i}>
                      <circle cx={h.x} cy={h.y} r={overlay.handleRadius} fill="none" stroke="#000" strokeWidth={overlay.handleStrokeWidth} />
                      <circle cx={h.x} cy={h.y} r={overlay.handleRadius} fill="#fff" />
                    </g>
                  ))}
                </svg>
              </div>
            </div>
          </div>
          <div ref={topRow} className="vl-crop-top">
            <div className="vl-segment" role="radiogroup" aria-label={tr.cropComplex}>
              {[CropModes.move, CropModes.crop].map((m) => (
                <button
                  key={m}
                  type="button"
                  role="radio"
                  aria-checked={state.mode === m}
                  className="vl-segment-button"
                  data-testid={`crop-mode-${m}`}
                  onClick={() => state.setMode(m)}
                >
                  {m === CropModes.move ? tr.moveZoom : tr.cut}
                </button>
              ))}
            </div>
            <button type="button" className="vl-filled-button" onClick={showCropHelp}>
              <SvgIcon src="assets/icons/ic_question.svg" width={24} color="currentColor" />
              {tr.help}
            </button>
          </div>
          <div className="vl-crop-zoom">
            <button type="button" className="vl-icon-button" aria-label={tr.a11yZoomIn} data-testid="crop-zoom-in" onClick={() => state.zoomIn()}>
              +
            </button>
            <button type="button" className="vl-icon-button" aria-label={tr.a11yZoomOut} data-testid="crop-zoom-out" onClick={() => state.zoomOut()}>
              −
            </button>
          </div>
          <button
            type="button"
            className="vl-icon-button vl-crop-rotate"
            aria-label={tr.a11yRotateLeft}
            data-testid="crop-rotate"
            onClick={() => state.rotateCounterClockwise()}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7.1 8.5 9.6 11H3V4.4l2.6 2.6A9 9 0 1 1 3 13h2a7 7 0 1 0 2.1-4.5Z" fill="currentColor" />
            </svg>
          </button>
        </div>
        <div className="vl-crop-bar">
          <button
            type="button"
            className="vl-text-button vl-tap-band"
            data-testid="crop-cancel"
            {...cancelHold.handlers}
            onClick={() => {
              // A hold has already run `cancel` with `pop`. The click that follows must not run it
              // again, since with no points left it would close a second time.
              if (!cancelHold.consumeClick()) state.cancel();
            }}
          >
            {tr.cancel}
          </button>
          {drawn ? (
            <button type="button" className="vl-outlined-button vl-tap-band" data-testid="crop-cut" disabled={state.isCropping} onClick={() => void state.crop()}>
              {tr.cut}
            </button>
          ) : (
            <button type="button" className="vl-filled-button vl-tap-band" data-testid="crop-done" disabled={state.isCropping} onClick={() => void state.submit()}>
              {tr.finish}
            </button>
          )}
        </div>
      </div>
    </IonPage>
  );
}
