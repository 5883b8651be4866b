import { initRemScaling } from './remScaling';
import { randomPickerPage } from './randomPickerPage';
import { startToolPage } from '../common/startToolPage';

// The root font is set before anything else of the page runs; the roll call scales by its own rule.
const scaling = initRemScaling();

startToolPage(randomPickerPage({ scaling }));
