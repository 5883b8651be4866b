import { createProgressBar } from '../common/progressBar';
import { sendToHost } from '../common/hostMessage';
import { showToast } from '../common/toast';
import { startDrive } from './startDrive';

const { app } = startDrive({
  hash: location.hash,
  page: { protocol: location.protocol, hostname: location.hostname },
  session: sessionStorage,
  progress: createProgressBar(),
  toast: showToast,
  toHost: sendToHost,
});
app.mount('#app');
