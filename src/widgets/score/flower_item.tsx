import { SvgIcon } from '../svg_icon';
import './score_shared.css';

export const kFlowerIcon = 'assets/icons/ic_flower.svg';
export const kFlowerBurstedIcon = 'assets/icons/ic_flower_bursted.svg';

/** The drawing of a danger level and the tint that replaces its colours (null: its own colours). */
export function flowerFor(danger: number): { icon: string; tint: string | null } {
  switch (danger) {
    case 0:
      return { icon: kFlowerIcon, tint: '#31962A' };
    case 2:
    case 3:
      return { icon: kFlowerIcon, tint: '#FFC824' };
    case 4:
      return { icon: kFlowerBurstedIcon, tint: null };
    case 5:
      return { icon: kFlowerIcon, tint: '#DD6600' };
    case 10:
    case 100:
      return { icon: kFlowerIcon, tint: '#FF0000' };
    case 15:
      return { icon: kFlowerIcon, tint: '#F04E1F' };
    default:
      return { icon: kFlowerIcon, tint: '#808080' };
  }
}

/** The danger flower of an ingredient or of one of its dangers, 30 × 30. */
export function FlowerItem({ danger }: { danger: number }) {
  const { icon, tint } = flowerFor(danger);
  return (
    <span className="vl-flower" data-testid="vl-flower" data-danger={danger}>
      <SvgIcon src={icon} width={30} colorFilter={tint} />
    </span>
  );
}
