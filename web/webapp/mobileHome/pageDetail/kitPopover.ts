/**
 * The widget kit's pop-over with its positioning library, for the lesson rows' menus: a module of its
 * own, so that the course page fetches it at the first tap of a row's menu button.
 */
import { Popover } from 'vant';
import 'vant/es/popover/style/index';

export { Popover };
