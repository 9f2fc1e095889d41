// The icons the product page shows in its first frame, drawn from its own code: on a phone's
// connection a dozen icon requests would share the line with the page's scripts and its answer.
import alert from '../../../public/assets/icons/ic_alert.svg?raw';
import alternative from '../../../public/assets/icons/ic_alternative.svg?raw';
import bell from '../../../public/assets/icons/ic_bell.svg?raw';
import buy from '../../../public/assets/icons/ic_buy.svg?raw';
import camera from '../../../public/assets/icons/ic_camera.svg?raw';
import comment from '../../../public/assets/icons/ic_comment.svg?raw';
import dislike from '../../../public/assets/icons/ic_dislike.svg?raw';
import face from '../../../public/assets/icons/ic_face.svg?raw';
import flask from '../../../public/assets/icons/ic_flask.svg?raw';
import info from '../../../public/assets/icons/ic_info_filled_grey.svg?raw';
import like from '../../../public/assets/icons/ic_like.svg?raw';
import menu from '../../../public/assets/icons/ic_3dots_vertical.svg?raw';
import star from '../../../public/assets/icons/ic_star.svg?raw';
import { inlineIcons } from '../svg_icon';

inlineIcons({
  'ic_alert.svg': alert,
  'ic_alternative.svg': alternative,
  'ic_bell.svg': bell,
  'ic_buy.svg': buy,
  'ic_camera.svg': camera,
  'ic_comment.svg': comment,
  'ic_dislike.svg': dislike,
  'ic_face.svg': face,
  'ic_flask.svg': flask,
  'ic_info_filled_grey.svg': info,
  'ic_like.svg': like,
  'ic_3dots_vertical.svg': menu,
  'ic_star.svg': star,
});
