import { SvgIcon } from './svg_icon';
import './no_photo.css';

/** The picture of a product without photo: a faint no-photo icon on a rounded low surface box. */
export function NoPhoto({ width = 120, height = 160 }: { width?: number; height?: number }) {
  return (
    <div className="vl-no-photo" data-testid="vl-no-photo" style={{ width, height }}>
      <SvgIcon src="assets/icons/ic_nophoto.svg" width={Math.round(Math.min(width, height) * 0.5)} colorFilter="rgba(120, 120, 128, 0.35)" />
    </div>
  );
}
