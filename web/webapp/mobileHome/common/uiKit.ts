/**
 * `registerUiKit`: the widget kit's controls that portal markup uses, registered for every page. Each
 * control brings its own style sheet only (no whole-kit sheet).
 */
import type { App, Plugin } from 'vue';
import {
  Button,
  Cell,
  CellGroup,
  Checkbox,
  CheckboxGroup,
  DatePicker,
  DropdownItem,
  DropdownMenu,
  Field,
  Grid,
  GridItem,
  List,
  Loading,
  Picker,
  Popover,
  Popup,
  PullRefresh,
  Search,
  Switch,
} from 'vant';
import 'vant/es/button/style/index';
import 'vant/es/cell/style/index';
import 'vant/es/cell-group/style/index';
import 'vant/es/checkbox/style/index';
import 'vant/es/checkbox-group/style/index';
import 'vant/es/date-picker/style/index';
import 'vant/es/dropdown-menu/style/index';
import 'vant/es/dropdown-item/style/index';
import 'vant/es/field/style/index';
import 'vant/es/grid/style/index';
import 'vant/es/grid-item/style/index';
import 'vant/es/list/style/index';
import 'vant/es/loading/style/index';
import 'vant/es/picker/style/index';
import 'vant/es/popover/style/index';
import 'vant/es/popup/style/index';
import 'vant/es/pull-refresh/style/index';
import 'vant/es/search/style/index';
import 'vant/es/switch/style/index';

export const UI_KIT_CONTROLS: readonly Plugin[] = [
  Button,
  Cell,
  CellGroup,
  Checkbox,
  CheckboxGroup,
  DatePicker,
  DropdownMenu,
  DropdownItem,
  Field,
  Grid,
  GridItem,
  List,
  Loading,
  Picker,
  Popover,
  Popup,
  PullRefresh,
  Search,
  Switch,
];

export const registerUiKit: Plugin = {
  install(app: App) {
    for (const control of UI_KIT_CONTROLS) app.use(control);
  },
};
