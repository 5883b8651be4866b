import { createProgressBar } from '../common/progressBar';
import { createHostLink } from '../common/hostMessage';
import { showToast } from '../common/toast';
import { startDrive } from './startDrive';

// The shells and the client send through the one bridge of the page.
const host = createHostLink();
const { app } = startDrive({
  hash: location.hash,
  page: { protocol: location.protocol, hostname: location.hostname },
  session: sessionStorage,
  progress: createProgressBar(),
  toast: showToast,
  host,
});
app.mount('#app');
